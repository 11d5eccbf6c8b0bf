/*
 * Shows a meter reading as a titled card of four labelled figures, with "-" standing in for
 * missing ones.
 */
import { FigureList } from '../../ui/FigureList';
import { formatDate } from '../../ui/format';
import type { LastReadingRecord } from './normalize';
import '../../ui/pieces/section.css';
import './affiliateCard.css';

/** "12 m3", "12.5 m3": the number in its shortest form; "-" without a consumption. */
export function formatReadingConsumption(consumo: number | undefined): string {
  // Only undefined means missing: a consumption of 0 reads "0 m3", and 12.50 reads "12.5 m3".
  return consumo === undefined ? '-' : `${String(consumo)} m3`;
}

export function LastReadingCard({ reading }: { reading: LastReadingRecord }) {
  const figures: Array<[string, string | number | boolean]> = [
    ['Lectura anterior', reading.lecturaAnterior],
    ['Lectura actual', reading.lecturaActual],
    ['Consumo', formatReadingConsumption(reading.consumo)],
    ['Fecha de lectura', formatDate(reading.fechaLectura)],
  ];
  // The strict comparison swaps just the empty string for "-"; a reading of 0 stays 0.
  return (
    <section className="app-card affiliate-card last-reading-card">
      <p className="section-caption">Ultima lectura</p>
      <h2 className="section-title">{reading.periodo}</h2>
      <FigureList figures={figures.map(([label, value]) => [label, value === '' ? '-' : value])} />
    </section>
  );
}
