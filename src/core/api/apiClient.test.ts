/*
 * Drives the API client against a mock server and checks what reaches the user, the session and
 * the wire. Most failure cases go through `probe`, which requests, unwraps the envelope and
 * normalises errors as one operation, and `failureOf`, which hands the resulting error back for
 * inspection. Each test starts with a stored affiliate session and a replaced page location, so
 * the effects of a 401 can be observed without leaving the page.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server, apiUrl } from '../../test/server';
import { storeSession, AFFILIATE_SESSION } from '../../test/renderScreen';
import { pageLocation } from '../routes/pageLocation';
import { ROUTES } from '../routes/routes';
import { SessionStore } from '../session/sessionStore';
import { loginOperator } from '../session/login';
import { apiClient, buildQuery, createApiClient, joinAddress } from './apiClient';
import { AUTH_ENDPOINTS } from './endpoints';
import { ApiError, isAbortError, normalizeApiError } from './errors';
import { unwrapData } from './envelope';
import { runOperation } from './operation';

/**
 * Unwrapping happens inside runOperation, so a refusal written in a 2xx body comes out by the same
 * way as an HTTP failure.
 */
const probe = () => runOperation(async () => unwrapData(await apiClient.get('/probe')));

async function failureOf(work: () => Promise<unknown>): Promise<ApiError> {
  try {
    await work();
  } catch (error) {
    return normalizeApiError(error);
  }
  // Stands after the try: thrown inside it, this would be caught and normalised like a failure of
  // the call under test.
  throw new Error('expected a failure');
}

/**
 * Made anew before each test, so calls counted in one do not leak into the next.
 */
let replace: ReturnType<typeof vi.fn<(path: string) => void>>;
beforeEach(() => {
  replace = vi.fn<(path: string) => void>();
  vi.spyOn(pageLocation, 'replace').mockImplementation(replace);
  // A path other than the login route, since the 401 handling depends on whether the login page is
  // showing.
  vi.spyOn(pageLocation, 'currentPath').mockReturnValue('/app/dashboard');
  storeSession(AFFILIATE_SESSION);
});
// Puts the real pageLocation methods back.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns a function rather than a response: the body of a response can be read only once, so each
 * request gets its own.
 */
const json = (status: number, body: unknown) => () => HttpResponse.json(body as never, { status });
const text =
  (status: number, body: string, type = 'text/plain') =>
  () =>
    new HttpResponse(body, { status, headers: { 'Content-Type': type } });

describe('what the user reads, by case', () => {
  // Columns are the case, the answer, the expected status and the text shown. Server wording
  // reaches the user for 400, 409 and 422, while 401, 403, 404 and the 5xx rows show fixed text.
  // In a 2xx answer the envelope's code becomes the status: code 409 gives 409, whereas a missing
  // code, 0 or false gives 500. Only a boolean true counts as success, so "true" and 1 are
  // refused.
  it.each([
    ['no answer', () => HttpResponse.error(), 0, 'No se pudo conectar con el servidor.'],
    ['HTTP 400 with msg', json(400, { msg: 'Falta el periodo' }), 400, 'Falta el periodo'],
    ['HTTP 400 plain text', text(400, 'bad request'), 400, 'Solicitud invalida.'],
    ['HTTP 401, other request', json(401, { msg: 'token vencido' }), 401, 'Sesion expirada. Vuelve a iniciar sesion.'],
    ['HTTP 403', json(403, { msg: 'x' }), 403, 'No tiene permisos para realizar esta operacion.'],
    ['HTTP 404', json(404, { msg: 'x' }), 404, 'Recurso no encontrado.'],
    ['HTTP 422 with message', json(422, { msg: '', message: 'Lectura invalida' }), 422, 'Lectura invalida'],
    ['HTTP 422 bare', json(422, {}), 422, 'Hay errores de validacion en la solicitud.'],
    ['HTTP 500', json(500, { msg: 'stack trace' }), 500, 'Error interno del servidor.'],
    ['HTTP 503 HTML', text(503, '<html>down</html>', 'text/html'), 503, 'Error interno del servidor.'],
    ['HTTP 409 with error', json(409, { error: 'Ya existe' }), 409, 'Ya existe'],
    ['HTTP 409 bare', json(409, {}), 409, 'Ocurrio un error inesperado.'],
    ['2xx, success false, no code', json(200, { success: false, msg: 'no' }), 500, 'Error interno del servidor.'],
    ['2xx, success "true" as text', json(200, { success: 'true', data: 1 }), 500, 'Error interno del servidor.'],
    ['2xx, success 1', json(200, { success: 1, data: 1 }), 500, 'Error interno del servidor.'],
    ['2xx, code 409 with msg', json(200, { success: false, code: 409, msg: 'Duplicado' }), 409, 'Duplicado'],
    ['2xx, code 409 bare', json(200, { success: false, code: 409 }), 409, 'Ocurrio un error inesperado.'],
    ['2xx, code 400 bare', json(200, { success: false, code: 400 }), 400, 'Solicitud invalida.'],
    ['2xx, code 422 with msg', json(200, { success: false, code: 422, msg: 'Campo X' }), 422, 'Campo X'],
    ['2xx, code 401', json(200, { success: false, code: 401, msg: 'x' }), 401, 'Sesion expirada. Vuelve a iniciar sesion.'],
    ['2xx, code 403', json(200, { success: false, code: 403, msg: 'x' }), 403, 'No tiene permisos para realizar esta operacion.'],
    ['2xx, code 404', json(200, { success: false, code: 404, msg: 'x' }), 404, 'Recurso no encontrado.'],
    ['2xx, code 502', json(200, { success: false, code: 502, msg: 'x' }), 502, 'Error interno del servidor.'],
    ['2xx, code 0', json(200, { success: false, code: 0, msg: 'x' }), 500, 'Error interno del servidor.'],
    ['2xx, code false', json(200, { success: false, code: false, msg: 'x' }), 500, 'Error interno del servidor.'],
    ['2xx, empty body', text(200, ''), 500, 'Error interno del servidor.'],
    ['2xx, a list', json(200, [1, 2]), 500, 'Error interno del servidor.'],
    ['2xx, an HTML page', text(200, '<!doctype html><p>hola</p>', 'text/html'), 500, 'Error interno del servidor.'],
  ])('%s', async (_case, answer, status, message) => {
    server.use(http.get(apiUrl('/probe'), answer));
    const error = await failureOf(probe);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
  });

  // Login differs from other requests: an HTTP 401 shows the server's own message when there is
  // one, and a refusal inside a 2xx answer keeps the HTTP status, so code 401 in the body still
  // yields 200.
  it.each([
    ['HTTP 401 with msg', json(401, { success: false, msg: 'Usuario o contrasena incorrectos' }), 401, 'Usuario o contrasena incorrectos'],
    ['HTTP 401 bare', json(401, {}), 401, 'Sesion expirada. Vuelve a iniciar sesion.'],
    ['refused in 2xx, code 401', json(200, { success: false, code: 401, msg: 'Cuenta bloqueada' }), 200, 'Cuenta bloqueada'],
    ['2xx without token', json(200, { success: true, data: { usuario: {} } }), 200, 'Ocurrio un error inesperado.'],
    ['2xx, data null', json(200, { success: true, data: null, message: 'Sin datos' }), 200, 'Sin datos'],
  ])('login request: %s', async (_case, answer, status, message) => {
    server.use(http.post(apiUrl(AUTH_ENDPOINTS.LOGIN_OPERADOR), answer));
    const error = await failureOf(() => loginOperator({ username: 'u', password: 'p' }));
    expect([error.status, error.message]).toEqual([status, message]);
  });

  it('carries the body errors, else violations, else an empty object', async () => {
    // Each server.use puts its handler ahead of earlier ones, so the same address can answer
    // differently three times in one test.
    server.use(http.get(apiUrl('/probe'), json(422, { violations: [{ campo: 'lectura' }] })));
    expect((await failureOf(probe)).errors).toEqual([{ campo: 'lectura' }]);
    // Both keys are present here, and `errors` wins: the violations are dropped, not merged.
    server.use(http.get(apiUrl('/probe'), json(400, { errors: { a: 1 }, violations: [2] })));
    expect((await failureOf(probe)).errors).toEqual({ a: 1 });
    server.use(http.get(apiUrl('/probe'), json(400, {})));
    expect((await failureOf(probe)).errors).toEqual({});
  });
});

describe('response hook', () => {
  it('on HTTP 401 clears the stored session and reloads at the login route', async () => {
    server.use(http.get(apiUrl('/probe'), json(401, {})));
    await failureOf(probe);
    expect(SessionStore.getToken()).toBeUndefined();
    expect(SessionStore.getModo()).toBeUndefined();
    expect(replace).toHaveBeenCalledWith(ROUTES.LOGIN);
  });

  it('on HTTP 401 while the login page shows clears the store without reloading', async () => {
    // Overrides the path for this test alone; beforeEach sets the dashboard again for the next
    // one.
    vi.mocked(pageLocation.currentPath).mockReturnValue(ROUTES.LOGIN);
    server.use(http.get(apiUrl('/probe'), json(401, {})));
    await failureOf(probe);
    expect(SessionStore.getToken()).toBeUndefined();
    expect(replace).not.toHaveBeenCalled();
  });

  // The session ends on the HTTP status, not on the envelope: code 401 inside a 200 answer shows
  // the expired-session text but leaves the token stored.
  it.each([
    ['envelope code 401 in HTTP 200', json(200, { success: false, code: 401 })],
    ['HTTP 403', json(403, {})],
  ])('%s clears nothing and reloads nothing', async (_case, answer) => {
    server.use(http.get(apiUrl('/probe'), answer));
    const error = await failureOf(probe);
    expect(SessionStore.getToken()).toBe(AFFILIATE_SESSION.token);
    expect(replace).not.toHaveBeenCalled();
    // Applies to the second row only; the envelope row comes out with status 401.
    if (error.status === 403) expect(error.raw).toMatchObject({ permissionMessage: expect.any(String) });
  });
});

describe('requests', () => {
  it('sends the token to the backend origin only', async () => {
    const seen: Array<string | null> = [];
    server.use(
      http.get(apiUrl('/probe'), ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json({ success: true, data: 1 });
      }),
      http.get('https://recibos.example.org/r/1.pdf', ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return HttpResponse.json({ success: true });
      }),
    );
    await apiClient.get('/probe');
    // The scheme in capitals must still be seen as absolute, and a header the caller sets by hand
    // must not get through either, hence the null below.
    await apiClient.get('HTTPS://recibos.example.org/r/1.pdf', { headers: { Authorization: 'Bearer forged' } });
    expect(seen).toEqual([`Bearer ${AFFILIATE_SESSION.token}`, null]);
  });

  it('sends no Authorization header without a stored session', async () => {
    storeSession(null);
    // Starts as text so that null can only come from the handler having run.
    let header: string | null = 'unset';
    server.use(http.get(apiUrl('/probe'), ({ request }) => ((header = request.headers.get('Authorization')), HttpResponse.json({ success: true }))));
    await apiClient.get('/probe');
    expect(header).toBeNull();
  });

  it('encodes the query in the order given, dropping missing values and keeping empty text', async () => {
    let url = '';
    server.use(http.get(apiUrl('/probe'), ({ request }) => ((url = request.url), HttpResponse.json({ success: true }))));
    await apiClient.get('/probe', {
      query: [
        ['estados[]', 'ABIERTO'],
        ['estados[]', 'EN LECTURA'],
        ['vacio', ''],
        ['nada', undefined],
        ['nulo', null],
        ['q', 'a&b=c'],
        ['page', 2],
      ],
    });
    // Pairs let a key repeat. Brackets and spaces are percent-encoded (a space is %20, not "+"),
    // undefined and null vanish, and empty text stays as "vacio=".
    expect(url.slice(url.indexOf('?'))).toBe('?estados%5B%5D=ABIERTO&estados%5B%5D=EN%20LECTURA&vacio=&q=a%26b%3Dc&page=2');
    expect(buildQuery({})).toBe('');
    await apiClient.get('/probe?a=1', { query: [['b', 2]] });
    // An address that already has a query is extended with "&" instead of a second "?".
    expect(url.slice(url.indexOf('?'))).toBe('?a=1&b=2');
  });

  it('posts and puts JSON bodies and gives the answer whole', async () => {
    // The handler echoes the body and content type it received, so one comparison covers what was
    // sent and that the envelope comes back still wrapped.
    server.use(
      http.put(apiUrl('/lecturas-consumo/7'), async ({ request }) =>
        HttpResponse.json({ success: true, data: await request.json(), ct: request.headers.get('Content-Type') }, { headers: { 'X-Extra': 'si' } }),
      ),
    );
    const answer = await apiClient.put('/lecturas-consumo/7', { lectura_actual: 12.5 });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('X-Extra')).toBe('si');
    expect(answer.body).toEqual({ success: true, data: { lectura_actual: 12.5 }, ct: 'application/json' });
  });

  it('gives raw bytes with their headers', async () => {
    server.use(
      http.get(
        apiUrl('/doc'),
        () =>
          new HttpResponse(new Uint8Array([37, 80, 68, 70]), {
            headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="f.pdf"' },
          }),
      ),
    );
    const answer = await apiClient.get('/doc', { responseType: 'bytes' });
    // The buffer is viewed as a Uint8Array so that the contents are compared byte by byte.
    expect(new Uint8Array(answer.body as ArrayBuffer)).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(answer.headers.get('Content-Disposition')).toBe('attachment; filename="f.pdf"');
  });

  it.each([
    ['/api/', '/auth/login', '/api/auth/login'],
    ['https://coop.example.org/api', 'periodos', 'https://coop.example.org/api/periodos'],
    ['/api', 'Http://otro.example.org/x', 'Http://otro.example.org/x'],
    ['/api', 'https:/no-es-absoluta', '/api/https:/no-es-absoluta'],
    ['/api', '//doble', '/api//doble'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });

  it('raises an abort the caller can tell apart, never an ApiError', async () => {
    // This answer does not settle, so the abort is what ends the request.
    server.use(http.get(apiUrl('/slow'), async () => new Promise(() => undefined)));
    const controller = new AbortController();
    const pending = runOperation(() => apiClient.get('/slow', { signal: controller.signal }));
    controller.abort();
    // Turns the rejection into a value; a call that resolved would fail the abort check below.
    const error = await pending.catch((e: unknown) => e);
    expect(isAbortError(error)).toBe(true);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  it('runs the request hook before sending and the response hook on every failure', async () => {
    // Hands the failure back unchanged, since what the hook returns is what the caller goes on to
    // receive.
    const responseHook = vi.fn((failure) => failure);
    const client = createApiClient({
      baseUrl: '/api',
      requestHook: (request) => (request.headers.set('X-Hook', '1'), request),
      responseHook,
    });
    // Answers 418 only if the hook's header arrived, so that status proves the hook ran before
    // sending. With 200 the call would succeed and failureOf would throw.
    server.use(http.get(apiUrl('/hooked'), ({ request }) => HttpResponse.json({}, { status: request.headers.get('X-Hook') === '1' ? 418 : 200 })));
    const error = await failureOf(() => client.get('/hooked'));
    expect(error.status).toBe(418);
    expect(responseHook).toHaveBeenCalledOnce();
  });
});
