/*
 * Runs `describeConsumption` over a table of series, each with a case name and the exact result
 * expected. Most series come from `monthly`; those that test period labels are written out by
 * hand. The expected texts are whole sentences, so a change of wording, rounding or decimal comma
 * breaks them.
 */
import { describe, expect, it } from 'vitest';
import type { ConsumptionPoint } from '../common/normalize';
import { describeConsumption } from './consumptionWords';

/** Monthly points from `first` ("2026-01") on. */
function monthly(first: string, ...consumos: number[]): ConsumptionPoint[] {
  const [year = 0, month = 1] = first.split('-').map(Number);
  return consumos.map((consumo, index) => {
    // Counts months from year 0 with January as 0, so a series can cross a year end: "2026-10" at
    // index 3 gives 2026 * 12 + 12 = 24324, which turns back into "2027-01".
    const at = year * 12 + month - 1 + index;
    return { periodo: `${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, '0')}`, consumo };
  });
}

/**
 * Repeats the closing sentence of the spike text letter for letter; a change to either must be
 * made in both.
 */
const LEAK_CHECK =
  'Para saber si hay una fuga: cierra todos los grifos, anota la lectura del medidor y vuelve a mirarla despues de 30 minutos; si subio, hay una fuga.';

describe('describeConsumption', () => {
  // In the August case the other six months add up to 120, so the usual is 20 and 60 is 3 times
  // that. The summary leaves out only the latest month: 160 / 6 is about 26.7, and 20 is 25 %
  // less. The 19.9 case has a ratio of 1.99, just under the threshold of 2.
  it.each([
    ['no points', [], undefined],
    ['two points: too short to compare', monthly('2026-07', 20, 60), undefined],
    ['flat', monthly('2026-01', 20, 20, 20), { summary: 'Este mes 20 m3: igual que tu promedio de 20 m3 en los periodos anteriores.' }],
    ['rising', monthly('2026-01', 14, 16, 18), { summary: 'Este mes 18 m3: 20 % mas que tu promedio de 15 m3 en los periodos anteriores.' }],
    [
      'falling, with decimals in es-BO',
      monthly('2026-01', 15, 16.5, 12),
      { summary: 'Este mes 12 m3: 24 % menos que tu promedio de 15,8 m3 en los periodos anteriores.' },
    ],
    ['nothing before', monthly('2026-01', 0, 0, 7), { summary: 'Este mes 7 m3: antes no registrabas consumo.' }],
    ['nothing at all', monthly('2026-01', 0, 0, 0), { summary: 'Este mes 0 m3, como en los periodos anteriores.' }],
    [
      'a spike in August among months of about 20',
      monthly('2026-04', 21, 19, 20, 19, 60, 21, 20),
      {
        summary: 'Este mes 20 m3: 25 % menos que tu promedio de 26,7 m3 en los periodos anteriores.',
        spike: `En agosto de 2026 usaste 60 m3, 3 veces lo habitual (20 m3). ${LEAK_CHECK}`,
      },
    ],
    [
      'the latest period is the spike',
      monthly('2026-10', 10, 10, 10, 25),
      {
        summary: 'Este mes 25 m3: 150 % mas que tu promedio de 10 m3 en los periodos anteriores.',
        spike: `En enero de 2027 usaste 25 m3, 2,5 veces lo habitual (10 m3). ${LEAK_CHECK}`,
      },
    ],
    [
      'just under twice the others is no spike',
      monthly('2026-01', 10, 10, 19.9),
      { summary: 'Este mes 19,9 m3: 99 % mas que tu promedio de 10 m3 en los periodos anteriores.' },
    ],
    [
      'a year-old period',
      monthly('2025-12', 15, 17, 16, 18, 17, 16, 15, 17, 18, 16, 17, 15, 18),
      {
        summary: 'Este mes 18 m3: 10 % mas que tu promedio de 16,4 m3 en los periodos anteriores.',
        yearAgo: 'En diciembre de 2025 usaste 15 m3: este mes es 20 % mas.',
      },
    ],
    [
      'a year-old period named as the backend names it',
      [{ periodo: 'Marzo 2025', consumo: 20 }, ...monthly('2025-04', 20, 20), { periodo: 'Marzo 2026', consumo: 20 }],
      {
        summary: 'Este mes 20 m3: igual que tu promedio de 20 m3 en los periodos anteriores.',
        yearAgo: 'En marzo de 2025 usaste 20 m3, lo mismo que este mes.',
      },
    ],
    [
      'labels that name no month: no year comparison, the spike named by its label',
      [
        { periodo: 'P1', consumo: 10 },
        { periodo: 'P2', consumo: 40 },
        { periodo: 'P3', consumo: 10 },
      ],
      {
        summary: 'Este mes 10 m3: 60 % menos que tu promedio de 25 m3 en los periodos anteriores.',
        spike: `En el periodo P2 usaste 40 m3, 4 veces lo habitual (10 m3). ${LEAK_CHECK}`,
      },
    ],
  ])('%s', (_name, series, expected) => {
    // `toEqual` fails on an extra `yearAgo` or `spike` text, so rows that list only a summary also
    // check that no hint appears.
    expect(describeConsumption(series)).toEqual(expected);
  });
});
