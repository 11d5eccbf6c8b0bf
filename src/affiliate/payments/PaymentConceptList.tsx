/*
 * Shows the lines that make up a payment as a titled list with one amount per line, or an empty
 * state when there are none.
 */
import { useId } from 'react';
import { EmptyState } from '../../ui/EmptyState';
import { formatMoney } from '../../ui/format';
import type { PaymentConcept } from './normalize';
import '../../ui/pieces/section.css';
import '../common/affiliateCard.css';
import '../../ui/pieces/lines.css';

export function PaymentConceptList({ lines }: { lines: readonly PaymentConcept[] }) {
  // A generated id ties the section to its heading, which gives the region its accessible name
  // without risking a clash with another id on the page.
  const headingId = useId();
  if (lines.length === 0) {
    return <EmptyState title="Sin detalle adicional" message="No existen lineas adicionales para este pago." />;
  }
  // The index is part of each item's key, so two lines with the same id still get distinct keys.
  return (
    <section className="app-card affiliate-card" aria-labelledby={headingId}>
      <div>
        <p className="section-caption">Detalle del pago</p>
        <h2 id={headingId} className="section-title">
          Conceptos asociados
        </h2>
      </div>
      <ul className="line-list">
        {lines.map((line, index) => (
          <li className="line-list__item" key={`${index}-${line.id}`}>
            <span className="line-list__text">
              <strong>{line.concepto}</strong>
              <span className="line-list__sub">{line.descripcion}</span>
            </span>
            <span className="line-list__amount">{formatMoney(line.monto)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
