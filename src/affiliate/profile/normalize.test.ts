/*
 * Pins down how raw backend answers become the records the profile page and QR card draw. Tables
 * cover the chosen cases for payload, client name and picture; a property test then feeds
 * arbitrary JSON to both normalizers.
 */
import { fc, test } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { normalizeAttendanceQr, normalizeProfile } from './normalize';

describe('normalizeAttendanceQr', () => {
  // Only a real boolean true activates the QR, and only text counts as a payload. The last row has
  // no data key, so the fields are read from the envelope itself.
  it.each([
    ['trimmed payload, active', { data: { qrPayload: '  AFILIADO_QR:abc\n', qrActivo: true } }, 'AFILIADO_QR:abc', true],
    ['"true" as text is inactive', { data: { qrPayload: 'AFILIADO_QR:x', qrActivo: 'true' } }, 'AFILIADO_QR:x', false],
    ['1 is inactive', { data: { qrPayload: 'AFILIADO_QR:x', qrActivo: 1 } }, 'AFILIADO_QR:x', false],
    ['blank payload is empty', { data: { qrPayload: '   ', qrActivo: true } }, '', true],
    ['a number is no payload', { data: { qrPayload: 123 } }, '', false],
    ['the envelope itself without data', { qrPayload: 'P', qrActivo: true }, 'P', true],
  ])('%s', (_case, envelope, payload, active) => {
    const record = normalizeAttendanceQr(envelope);
    expect(record.qrPayload).toBe(payload);
    expect(record.qrActivo).toBe(active);
  });

  it('shows "-" for missing identity values and keeps no empty generation date', () => {
    // toEqual skips keys that hold undefined, so this proves the empty date is not kept, not that
    // the key exists.
    expect(normalizeAttendanceQr({ data: { nombreCompleto: '', qrGeneradoAt: '' } })).toEqual({
      codigoAfiliado: '-',
      nombreCompleto: '-',
      ciNit: '-',
      qrPayload: '',
      qrActivo: false,
      qrGeneradoAt: undefined,
    });
  });
});

describe('normalizeProfile', () => {
  // Rows run from highest to lowest precedence: the first carries all the competing names and
  // nombreCompleto still wins.
  it.each([
    ['nombreCompleto first', { nombreCompleto: 'Ana Rojas', razonSocial: 'Tienda', nombres: 'X' }, 'Ana Rojas'],
    ['razonSocial next', { razonSocial: 'Tienda Ana', nombres: 'Ana' }, 'Tienda Ana'],
    ['names joined by one space', { nombres: 'Ana', apellidos: 'Rojas' }, 'Ana Rojas'],
    ['one name alone', { apellidos: 'Rojas' }, 'Rojas'],
    ['neither', {}, '-'],
  ])('names the client: %s', (_case, cliente, name) => {
    expect(normalizeProfile({ data: { cliente } }).cliente.nombreCompleto).toBe(name);
  });

  it('reads the summaries under either name, 0 for a missing or null figure', () => {
    const profile = normalizeProfile({
      data: {
        cuentasServicioResumen: { total: 3, activas: 2, suspendidas: null },
        deudasResumen: { totalPendienteAgua: '10.5' },
        pagosResumen: { ultimoPagoMonto: 12, ultimoPagoFecha: '' },
      },
    });
    // The null and the absent count both end as 0.
    expect(profile.resumenCuentas).toEqual({ total: 3, activas: 2, suspendidas: 0, cortadas: 0 });
    // The amount stays the text "10.5": figures are filled in, not converted to numbers.
    expect(profile.resumenDeudas).toEqual({ totalPendienteAgua: '10.5', totalPendienteObligaciones: 0, totalPendienteGeneral: 0 });
    expect(profile.resumenPagos).toEqual({ totalPagadoAgua: 0, totalPagadoObligaciones: 0, ultimoPagoMonto: 12, ultimoPagoFecha: undefined });
  });

  // The relative path is expected on the origin of the test window, so the row does not depend on
  // a fixed host.
  it.each([
    ['/uploads/ana.png', `${window.location.origin}/uploads/ana.png`],
    ['https://fotos.example/ana.png', 'https://fotos.example/ana.png'],
    ['', ''],
    [null, ''],
  ])('resolves the picture %j to %j', (urlImagen, expected) => {
    expect(normalizeProfile({ data: { cliente: { urlImagen } } }).cliente.urlImagen).toBe(expected);
  });

  // fast-check generates the input, which may be a bare number, null or a list as well as an
  // object; a throw in either normalizer fails the run.
  test.prop([fc.jsonValue()])('never throws and never shows a record or list as text', (json) => {
    const profile = normalizeProfile(json);
    const qr = normalizeAttendanceQr(json);
    const shown = [
      ...Object.values(profile.usuario),
      ...Object.values(profile.afiliado),
      ...Object.values(profile.cliente),
      qr.codigoAfiliado,
      qr.nombreCompleto,
      qr.ciNit,
      qr.qrPayload,
    ];
    // typeof null is also "object", so null has to be excluded by hand.
    for (const value of shown) expect(typeof value === 'object' && value !== null).toBe(false);
  });
});
