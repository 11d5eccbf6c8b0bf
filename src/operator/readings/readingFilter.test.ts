/*
 * Checks how the operator's reading list is searched, counted and walked, with raw records passed
 * through `normalizeReading` first. Search and totals share one six-row list, so changing a row
 * can shift both sets of expectations. The walk has its own list, where order matters, and each
 * case passes in the rule for what counts as done.
 */
import { describe, expect, it } from 'vitest';
import { normalizeReading } from '../common/readings/normalize';
import { filterReadings, nextPendingReading, summarizeReadings } from './readingFilter';

const LIST = [
  { numeroCuenta: 'CS-100', cliente: { nombreCompleto: 'Ana Rojas' }, estado: 'PENDIENTE', medidor: { serie: 'MX-9' } },
  {
    numeroCuenta: 'CS-200',
    cliente: { nombreCompleto: 'José Pérez' },
    direccion: 'Av. Blanco Galindo',
    estado: 'REGISTRADO',
    novedadLectura: { id: 3, nombre: 'Medidor tapado' },
  },
  { numeroCuenta: 'CS-300', afiliadoNombre: 'Luis Vargas', estado: 'VALIDADO', novedad_lectura_id: 2 },
  { numeroCuenta: 'CS-400', estado: 'FACTURADO' },
  { numeroCuenta: 'CS-500', estado: 'ANULADO' },
  { numeroCuenta: 'CS-600', estado: 'pendiente' },
].map((raw, position) => normalizeReading({ tipoLectura: 'REAL', ...raw }, position));

const accounts = (search: string) => filterReadings(LIST, { search }).map((r) => r.numeroCuenta);

describe('filterReadings', () => {
  // No `vista` is given, so the view falls back to 'TODAS' and only the search narrows the list.
  // 'medidor tapado' finds nothing because the novelty is not among the searched fields.
  it.each([
    ['', ['CS-100', 'CS-200', 'CS-300', 'CS-400', 'CS-500', 'CS-600']],
    ['  cs-2  ', ['CS-200']],
    ['blanco', ['CS-200']],
    ['mx-9', ['CS-100']],
    ['luis', ['CS-300']],
    ['pendiente', ['CS-100', 'CS-600']],
    ['lectura_real', ['CS-100', 'CS-200', 'CS-300', 'CS-400', 'CS-500', 'CS-600']],
    ['medidor tapado', []],
    ['jose', ['CS-200']],
    ['JOSÉ PEREZ', ['CS-200']],
    ['lúis', ['CS-300']],
  ])('%j', (search, expected) => {
    expect(accounts(search)).toEqual(expected);
  });
});

describe('summarizeReadings', () => {
  it('counts exact states and novelties over the list it is given', () => {
    // 3 + 1 falls short of 6: 'ANULADO' and the lower-case 'pendiente' enter neither count. The
    // two novelties come from a nested record (`CS-200`) and a bare id (`CS-300`).
    expect(summarizeReadings(LIST)).toEqual({ total: 6, registradas: 3, pendientes: 1, conNovedad: 2 });
    expect(summarizeReadings(filterReadings(LIST, { search: 'pendiente' }))).toEqual({ total: 2, registradas: 0, pendientes: 1, conNovedad: 0 });
  });
});

describe('nextPendingReading', () => {
  // The walk: 10 pending, 20 registered, 30 pending, 40 without an id of its own, 50 pending.
  const walk = [
    { id: 10, estado: 'PENDIENTE' },
    { id: 20, estado: 'REGISTRADO' },
    { id: 30, estado: 'PENDIENTE' },
    { estado: 'PENDIENTE' },
    { id: 50, estado: 'PENDIENTE' },
  ].map((raw, position) => normalizeReading({ tipoLectura: 'REAL', ...raw }, position));
  const registered = (reading: (typeof walk)[number]) => reading.estado === 'REGISTRADO';
  // Plays the part of readings waiting on the phone: the ids given count as done although their
  // state is still 'PENDIENTE'.
  const kept =
    (...ids: number[]) =>
    (reading: (typeof walk)[number]) =>
      registered(reading) || ids.includes(reading.ownId as number);

  // Nothing follows 50, so the search wraps round to 10. 99 is not found, so the whole list is
  // searched from the top.
  it.each([
    ['the next one after', 10, registered, 30],
    ['past one without an id', 30, registered, 50],
    ['from the end, back to one skipped', 50, registered, 10],
    ['past one waiting on the phone', 10, kept(30), 50],
    ['from a registered one', 20, registered, 30],
    ['from one not on the list', 99, registered, 10],
    ['none: the round is complete', 50, kept(10, 30), undefined],
  ])('%s', (_name, from, done, expected) => {
    expect(nextPendingReading(walk, from, done)?.ownId).toBe(expected);
  });
});
