/*
 * Checks how a document path becomes an absolute address, how a file name is read from a
 * Content-Disposition header, and how the download joins both with the session token. The first
 * two groups call pure functions with an explicit base or header. The last goes through the real
 * client against MSW handlers, so address, request headers and error mapping are exercised
 * together. Those tests set the token themselves, while the refusal test needs the store to hold
 * none when it runs.
 */
import { http, HttpResponse } from 'msw';
import { apiUrl, server } from '../../test/server';
import { SessionStore } from '../../core/session/sessionStore';
import { apiOrigin, fetchProtectedPdf, fileNameFromDisposition, pdfLoginRequiredError, resolveFileUrl } from './protectedPdf';

const page = () => window.location.origin;

describe('resolveFileUrl', () => {
  // The "/api" in this base tells the cases apart: paths starting with "/", "uploads/" or "api/"
  // are joined to the origin alone, while "recibos/1.pdf" is joined to the whole base and so lands
  // below "/api".
  const ABSOLUTE_BASE = 'https://agua.example.bo/api';
  it.each([
    ['the invoice path on the origin, "/api" once', '/api/facturacion-agua/7/pdf', 'https://agua.example.bo/api/facturacion-agua/7/pdf'],
    ['uploads/ on the origin', 'uploads/recibos/1.pdf', 'https://agua.example.bo/uploads/recibos/1.pdf'],
    ['api/ on the origin', 'api/recibos/1.pdf', 'https://agua.example.bo/api/recibos/1.pdf'],
    ['another relative path below the base', 'recibos/1.pdf', 'https://agua.example.bo/api/recibos/1.pdf'],
    ['an absolute address in capitals unchanged', 'HTTPS://OTRO.example/r.pdf', 'HTTPS://OTRO.example/r.pdf'],
    ['an empty path', '', ''],
    ['a missing path', undefined, ''],
  ])('absolute base: %s', (_case, path, expected) => {
    expect(resolveFileUrl(path, ABSOLUTE_BASE)).toBe(expected);
  });

  it('an absolute base keeps only its origin, a trailing slash on the base is not doubled', () => {
    // The origin keeps a port that is not the scheme's default, so 8443 stays, while
    // "/backend/api/" is dropped whole. A relative base behaves differently: it keeps its prefix,
    // as the next table shows.
    expect(apiOrigin('https://agua.example.bo:8443/backend/api/')).toBe('https://agua.example.bo:8443');
    expect(resolveFileUrl('recibos/1.pdf', 'https://agua.example.bo/api/')).toBe('https://agua.example.bo/api/recibos/1.pdf');
  });

  // A relative base must still give an absolute address: the client would otherwise put
  // "/api/facturacion-agua/..." below "/api" a second time.
  it.each([
    ['/api', '/api/facturacion-agua/1/pdf', () => `${page()}/api/facturacion-agua/1/pdf`],
    ['/api/', '/api/facturacion-agua/1/pdf', () => `${page()}/api/facturacion-agua/1/pdf`],
    ['/api', 'recibos/1.pdf', () => `${page()}/api/recibos/1.pdf`],
    ['/backend/api', '/api/facturacion-agua/1/pdf', () => `${page()}/backend/api/facturacion-agua/1/pdf`],
    ['/backend/api', 'uploads/f.png', () => `${page()}/backend/uploads/f.png`],
  ])('relative base %s: %s', (base, path, expected) => {
    // For "/backend/api" only the final "/api" is cut, leaving "/backend" to join with the path:
    // "/api/facturacion-agua/1/pdf" becomes "/backend/api/facturacion-agua/1/pdf" and
    // "uploads/f.png" becomes "/backend/uploads/f.png".
    expect(resolveFileUrl(path, base)).toBe(expected());
  });
});

describe('fileNameFromDisposition', () => {
  // The extended form wins even when the plain one stands earlier in the header, because its
  // pattern is tried first. Its percent escapes are UTF-8 bytes, so "%C2%BA" is the single
  // character "º". Both patterns stop at ";", which keeps "size=10" out of the unquoted name.
  it.each([
    ['no header', null, 'por-defecto.pdf'],
    ['the extended name preferred', `attachment; filename="plano.pdf"; filename*=UTF-8''factura%20n%C2%BA%201.pdf`, 'factura nº 1.pdf'],
    ['the extended name in other letter case', `attachment; FILENAME*=utf-8''a%C3%B1o.pdf`, 'año.pdf'],
    ['a quoted name loses its quotes', 'attachment; filename="factura-7.pdf"', 'factura-7.pdf'],
    ['an unquoted name', 'inline; filename=recibo.pdf; size=10', 'recibo.pdf'],
    ['neither parameter', 'attachment', 'por-defecto.pdf'],
  ])('%s', (_case, header, expected) => {
    expect(fileNameFromDisposition(header, 'por-defecto.pdf')).toBe(expected);
  });
});

describe('fetchProtectedPdf', () => {
  beforeEach(() => {
    // jsdom does not implement object URLs, so both functions are assigned here. Fresh mocks
    // before each test mean that a "not called" check counts that test's calls alone.
    URL.createObjectURL = vi.fn(() => 'blob:documento');
    URL.revokeObjectURL = vi.fn();
  });

  it('refuses without a session and sends nothing', async () => {
    // Any request would fail the test: MSW has no handler for it.
    await expect(fetchProtectedPdf('/api/facturacion-agua/1/pdf')).rejects.toBe(pdfLoginRequiredError);
    // The rejection was compared by identity, which holds because the error is thrown before the
    // `try` and so never passes through `normalizeApiError`. Its fields are therefore checked on
    // the constant itself.
    expect(pdfLoginRequiredError).toMatchObject({ status: 401, message: 'Debes iniciar sesion para abrir este PDF.', errors: {} });
  });

  it('downloads with the token and names the file from the answer', async () => {
    SessionStore.setToken('t-1');
    // Kept for checking after the download: an expectation that failed inside the handler would
    // reach the client as an error answer and hide the real mismatch.
    let seen: Headers | undefined;
    server.use(
      http.get(apiUrl('/facturacion-agua/1/pdf'), ({ request }) => {
        seen = request.headers;
        return new HttpResponse(new Uint8Array([37, 80, 68, 70]), {
          headers: { 'Content-Disposition': `attachment; filename*=UTF-8''factura%201.pdf` },
        });
      }),
    );
    const result = await fetchProtectedPdf('/api/facturacion-agua/1/pdf', 'factura-agua-1.pdf');
    expect(seen?.get('Authorization')).toBe('Bearer t-1');
    expect(seen?.get('Accept')).toBe('application/pdf,application/octet-stream');
    expect(result.fileName).toBe('factura 1.pdf');
    expect(result.objectUrl).toBe('blob:documento');
    // Four bytes were sent. A body that did not arrive as an ArrayBuffer would be replaced by an
    // empty one, and the size would be 0.
    expect(result.blob.size).toBe(4);
  });

  it.each([
    ['an answer without media type or name', undefined, undefined, 'application/pdf', 'recibo-pago-9.pdf'],
    ['an answer with its own media type', 'application/octet-stream', 'inline', 'application/octet-stream', 'recibo-pago-9.pdf'],
  ])('%s', async (_case, type, disposition, expectedType, expectedName) => {
    SessionStore.setToken('t-1');
    server.use(
      http.get(apiUrl('/recibos/9.pdf'), () => {
        const response = new HttpResponse(new Uint8Array([1]).buffer, {
          headers: disposition ? { 'Content-Disposition': disposition } : {},
        });
        // Clears any type the constructor may have set, so that the first row really tests the
        // fallback to "application/pdf". In the second row "inline" carries no file name, which
        // leads to the default name by a different route than a missing header.
        response.headers.delete('Content-Type');
        if (type) response.headers.set('Content-Type', type);
        return response;
      }),
    );
    const result = await fetchProtectedPdf('recibos/9.pdf', 'recibo-pago-9.pdf');
    expect(result.blob.type).toBe(expectedType);
    expect(result.fileName).toBe(expectedName);
  });

  it.each([
    ['HTTP 404', () => new HttpResponse(null, { status: 404 }), 404, 'Recurso no encontrado.'],
    ['HTTP 500', () => new HttpResponse(new Uint8Array([1]), { status: 500 }), 500, 'Error interno del servidor.'],
    [
      'a malformed extended name',
      () => new HttpResponse(new Uint8Array([1]), { headers: { 'Content-Disposition': "attachment; filename*=UTF-8''%E0%A4%A" } }),
      0,
      'No se pudo conectar con el servidor.',
    ],
  ])('%s fails with the client text', async (_case, answer, status, message) => {
    SessionStore.setToken('t-1');
    server.use(http.get(apiUrl('/facturacion-agua/2/pdf'), answer));
    await expect(fetchProtectedPdf('/api/facturacion-agua/2/pdf')).rejects.toMatchObject({ status, message });
    // The name is decoded before the object URL is made. The cut-off escape "%A" therefore throws
    // inside the `try`, becomes status 0 with the connection text, and leaves no address behind
    // that someone would have to release.
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
