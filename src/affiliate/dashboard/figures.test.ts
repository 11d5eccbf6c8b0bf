/*
 * Checks the heading figures of a consumption series and the CSS class of an alert row. The input
 * goes through the real series normalizer first, so the tables also fix how text, null and records
 * in the received data change the figures.
 */
import { describe, expect, it } from 'vitest';
import { normalizeConsumptionSeries } from '../common/normalize';
import { alertRowClass, consumptionFigures } from './figures';

/**
 * Builds the records in argument order, so the last argument is the most recent period. A value
 * that gives no number loses its whole point: 10, 'abc', undefined, { v: 1 }, 12 leaves two
 * points, hence the average 11.0 and not a division by five.
 */
const points = (...consumos: unknown[]) => normalizeConsumptionSeries(consumos.map((consumo, index) => ({ periodo: `P${index}`, consumo })));

describe('consumptionFigures', () => {
  it.each([
    ['a rise', points(10, 12), { current: '12.00', average: '11.0', change: '+20.0%' }],
    ['a fall', points(10, 8), { current: '8.00', average: '9.0', change: '-20.0%' }],
    ['no change', points(10, 10), { current: '10.00', average: '10.0', change: '+0.0%' }],
    ['previous 0', points(0, 5), { current: '5.00', average: '2.5', change: '+0%' }],
    ['a change of -0.025 reads +0.0', points(2000, 1999.5), { current: '1999.50', average: '1999.8', change: '+0.0%' }],
    ['one point', points(7), { current: '7.00', average: '7.0', change: '+0%' }],
    ['halves round away from zero', points(0, 0.5), { current: '0.50', average: '0.3', change: '+0%' }],
    ['points without a number are dropped first', points(10, 'abc', undefined, { v: 1 }, 12), { current: '12.00', average: '11.0', change: '+20.0%' }],
    ['blank and null count as 0', points(4, '', null, 8), { current: '8.00', average: '3.0', change: '+0%' }],
  ])('%s', (_name, series, expected) => {
    expect(consumptionFigures(series)).toEqual(expected);
  });
});

describe('alertRowClass', () => {
  it.each([
    ['ALTA', 'alerts-list__item alerts-list__item--alta'],
    ['Media', 'alerts-list__item alerts-list__item--media'],
    ['Muy   alta', 'alerts-list__item alerts-list__item--muy-alta'],
  ])('%s', (prioridad, expected) => {
    expect(alertRowClass(prioridad)).toBe(expected);
  });
});
