import { formatDate } from '../../ui/format';
import type { LastReadingRecord } from './normalize';
import './affiliateCard.css';

/** "12 m3", "12.5 m3": the number in its shortest form; "-" without a consumption. */
export function formatReadingConsumption(consumo: number | undefined): string {
  return consumo === undefined ? '-' : `${String(consumo)} m3`;
}

export function LastReadingCard({ reading }: { reading: LastReadingRecord }) {
  const figures: Array<[string, string | number | boolean]> = [
    ['Lectura anterior', reading.lecturaAnterior],
    ['Lectura actual', reading.lecturaActual],
    ['Consumo', formatReadingConsumption(reading.consumo)],
    ['Fecha de lectura', formatDate(reading.fechaLectura)],
  ];
  return (
    <section className="app-card affiliate-card last-reading-card">
      <p className="affiliate-card__eyebrow">Ultima lectura</p>
      <h2 className="affiliate-card__heading">{reading.periodo}</h2>
      <dl className="figure-grid">
        {figures.map(([label, value]) => (
          <div className="figure-grid__item" key={label}>
            <dt className="figure-grid__label">{label}</dt>
            <dd className="figure-grid__value">{value === '' ? '-' : value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
