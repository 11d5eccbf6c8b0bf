/*
 * Pins down how the payment information file is checked and loaded. The first group passes plain
 * objects to `readPaymentWays` and expects either the cleaned ways or the exact reason for
 * refusal. The second serves the file through a mocked server and expects `loadPaymentWays` to
 * give the ways or undefined, with a report only when the file itself is at fault. Both groups
 * build on the same valid samples, which the failing rows alter.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/server';
import { loadPaymentWays, readPaymentWays } from './paymentWays';

/**
 * Complete without a map, so a row that spreads it and changes one field fails for that field
 * alone.
 */
const OFFICE = { nombre: 'Oficina central', direccion: 'Av. Blanco Galindo 1450', horario: 'Lunes a viernes 8:00 a 16:00' };
const ACCOUNT = { banco: 'Banco Uno', titular: 'Cooperativa', numero: '1000-0001' };
const FILE = { oficinas: [{ ...OFFICE, mapa: 'https://maps.example/?q=1' }], cuentasBancarias: [ACCOUNT], qr: { imagen: '/demo/qr.svg' } };

describe('readPaymentWays', () => {
  it('takes the offices, accounts and QR, trimmed, and leaves unknown fields out', () => {
    // The `oficinas` given here replaces the list in FILE, so no `mapa` is expected back.
    expect(readPaymentWays({ ...FILE, oficinas: [{ ...OFFICE, nombre: '  Caja Sud ', extra: 1 }] })).toEqual({
      ok: true,
      ways: { oficinas: [{ ...OFFICE, nombre: 'Caja Sud' }], cuentasBancarias: [ACCOUNT], qr: { imagen: '/demo/qr.svg' } },
    });
    // Lists that are absent come back as empty arrays, and the QR alone is enough to count as a
    // way to pay.
    expect(readPaymentWays({ qr: { imagen: '/qr.png', descripcion: 'Con tu banco' } })).toEqual({
      ok: true,
      ways: { oficinas: [], cuentasBancarias: [], qr: { imagen: '/qr.png', descripcion: 'Con tu banco' } },
    });
  });

  // Each reason names the path of the bad value, with its index in a list. Hours of one space
  // count as empty because texts are trimmed, and 201 characters is just over the limit of 200.
  // The address starting with `//` begins with a slash like a local path, yet a browser resolves
  // it to another host.
  it.each([
    ['not an object', [], 'el archivo debe ser un objeto JSON'],
    ['no way to pay', { oficinas: [] }, 'no trae ninguna forma de pago'],
    ['offices that are no list', { oficinas: OFFICE }, 'oficinas debe ser una lista de hasta 20 elementos'],
    ['an office without hours', { oficinas: [{ ...OFFICE, horario: ' ' }] }, 'oficinas[0].horario debe ser un texto de 1 a 200 caracteres'],
    ['an office that is text', { oficinas: ['Central'] }, 'oficinas[0] debe ser un objeto'],
    ['a map that runs script', { oficinas: [{ ...OFFICE, mapa: 'javascript:alert(1)' }] }, 'oficinas[0].mapa debe ser una direccion http(s)'],
    ['a map that is no address', { oficinas: [{ ...OFFICE, mapa: 'calle sucre' }] }, 'oficinas[0].mapa no es una direccion valida'],
    [
      'an account number as a number',
      { cuentasBancarias: [{ ...ACCOUNT, numero: 1000 }] },
      'cuentasBancarias[0].numero debe ser un texto de 1 a 60 caracteres',
    ],
    [
      'a very long text',
      { cuentasBancarias: [{ ...ACCOUNT, titular: 'x'.repeat(201) }] },
      'cuentasBancarias[0].titular debe ser un texto de 1 a 200 caracteres',
    ],
    [
      'a QR from another site',
      { qr: { imagen: 'https://otro.example/qr.png' } },
      'qr.imagen debe ser una ruta de este sitio a una imagen png, svg, webp o jpg',
    ],
    ['a QR of no host but another', { qr: { imagen: '//otro.example/qr.png' } }, 'qr.imagen debe ser una ruta de este sitio a una imagen png, svg, webp o jpg'],
    ['a QR that is no picture', { qr: { imagen: '/qr.html' } }, 'qr.imagen debe ser una ruta de este sitio a una imagen png, svg, webp o jpg'],
  ])('refuses %s', (_name, raw, reason) => {
    expect(readPaymentWays(raw)).toEqual({ ok: false, reason });
  });
});

describe('loadPaymentWays', () => {
  const PATH = '/como-pagar.json';
  // The handlers are registered under the absolute address that the path resolves to from the test
  // page.
  const FILE_URL = new URL(PATH, window.location.href).href;
  let reported: string[];
  beforeEach(() => {
    reported = [];
    // Replaces the global that receives the reports and keeps just the messages, which the tests
    // compare as text.
    vi.stubGlobal('reportError', (error: Error) => reported.push(error.message));
  });
  // Puts the real global back, so the stub does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('reads a good file', async () => {
    server.use(http.get(FILE_URL, () => HttpResponse.json(FILE)));
    // A partial match: the offices and the QR are not compared here.
    expect(await loadPaymentWays(PATH)).toMatchObject({ cuentasBancarias: [ACCOUNT] });
    expect(reported).toEqual([]);
  });

  // The oversized body is valid JSON of 70,008 bytes, so its size is the only reason to refuse it.
  // The app page arrives with a success status, so it is the content type that gives it away.
  it.each([
    ['missing', () => new HttpResponse('no', { status: 404 }), 'el servidor respondio 404'],
    ['answered with the app page', () => HttpResponse.html('<!doctype html>'), 'el servidor no lo envio como JSON (puede que falte el archivo)'],
    ['broken JSON', () => new HttpResponse('{"oficinas": [', { headers: { 'Content-Type': 'application/json' } }), 'no es un JSON valido'],
    ['too large', () => new HttpResponse(`{"x":"${'a'.repeat(70_000)}"}`, { headers: { 'Content-Type': 'application/json' } }), 'pesa mas de 64 kB'],
    ['failing the check', () => HttpResponse.json({ oficinas: [{ nombre: 'Central' }] }), 'oficinas[0].direccion debe ser un texto de 1 a 200 caracteres'],
  ])('shows nothing for a file %s, and reports why', async (_name, reply, reason) => {
    server.use(http.get(FILE_URL, reply));
    expect(await loadPaymentWays(PATH)).toBeUndefined();
    // Comparing the whole array also proves that a failure is reported once, not repeatedly.
    expect(reported).toEqual([`Formas de pago (${PATH}): ${reason}`]);
  });

  it('shows nothing without a network, and reports nothing: the file is not at fault', async () => {
    // Makes the request itself fail, unlike the 404 row, where a server did answer.
    server.use(http.get(FILE_URL, () => HttpResponse.error()));
    expect(await loadPaymentWays(PATH)).toBeUndefined();
    expect(reported).toEqual([]);
  });
});
