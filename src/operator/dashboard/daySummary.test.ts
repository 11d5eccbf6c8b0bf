/*
 * Checks the day's figures as a plain calculation: counters and outbox items go in, ordered pairs
 * of label and value come out, with no rendering or storage involved.
 */
import { describe, expect, it } from 'vitest';
import type { OutboxItem } from '../../core/outbox/outbox';
import { buildDaySummary } from './daySummary';

/**
 * Carries just the fields that buildDaySummary reads. The cast hides the rest, so any other field
 * read there would be undefined here.
 */
const item = (kind: string, status: OutboxItem['status'], context?: unknown) => ({ kind, status, context }) as OutboxItem;

/**
 * One counter is text, '1', and has to come out as the number 1; the attendance is a real 0 and
 * must not turn into "-".
 */
const COUNTERS = {
  lecturasRegistradasHoy: 12,
  lecturasPendientesRuta: 40,
  cortesEjecutadosHoy: 2,
  reconexionesEjecutadasHoy: '1',
  cortesNoRealizadosHoy: 1,
  reconexionesNoRealizadasHoy: 2,
  asistenciasRegistradasHoy: 0,
};

/**
 * Gives access by label, at the price of the order, which the first case checks on the array
 * itself.
 */
const figures = (counters: unknown, items: OutboxItem[] = []) => Object.fromEntries(buildDaySummary(counters, items));

describe('buildDaySummary', () => {
  it('puts the counters beside what waits on the phone; a reading kept here is no longer pending on the round', () => {
    const items = [
      item('lectura', 'pending', { estado: 'PENDIENTE' }),
      item('lectura', 'pending', { estado: 'PENDIENTE' }),
      // A correction of a registered reading, and one refused: the round's pending count stays.
      item('lectura', 'pending', { estado: 'REGISTRADO' }),
      item('lectura', 'refused', { estado: 'PENDIENTE' }),
      item('orden', 'pending'),
      item('asistencia', 'refused'),
    ];
    // Only two of the four readings are both pending and PENDIENTE, so the round goes from 40 to
    // 38. Three readings and one order wait to be sent, 4 in all, and the orders not carried out
    // add up to 1 + 2.
    expect(buildDaySummary(COUNTERS, items)).toEqual([
      ['Lecturas registradas hoy', 12],
      ['Pendientes en la ruta', 38],
      ['Por enviar', 4],
      ['Rechazados', 2],
      ['Cortes ejecutados', 2],
      ['Reconexiones ejecutadas', 1],
      ['Ordenes no realizadas', 3],
      ['Asistencias registradas', 0],
    ]);
  });

  it.each([
    ['counters that could not be loaded', undefined],
    ['a backend that sends none of them', {}],
    ['counters that are no numbers', { lecturasRegistradasHoy: 'muchas', lecturasPendientesRuta: {} }],
  ])('shows "-" for %s, and still what waits here', (_name, counters) => {
    expect(figures(counters, [item('orden', 'pending')])).toMatchObject({
      'Lecturas registradas hoy': '-',
      'Pendientes en la ruta': '-',
      'Por enviar': 1,
      'Ordenes no realizadas': '-',
    });
  });

  // Two readings kept here against a round of 1 would give -1.
  it('never counts the round below 0', () => {
    expect(
      figures({ lecturasPendientesRuta: 1 }, [item('lectura', 'pending', { estado: 'PENDIENTE' }), item('lectura', 'pending', { estado: 'PENDIENTE' })])[
        'Pendientes en la ruta'
      ],
    ).toBe(0);
  });
});
