/*
 * Lays out one account as a card: number, address and state pill on top, then groups of labelled
 * figures and the last reading. Fallback texts were already filled in when the row was read, so
 * most values are placed as they come. What is decided here is how the debt is formatted and how
 * the cut-off risk is worded. The component keeps no state and sends nothing.
 */
import { useId } from 'react';
import { formatFixedAmount } from '../../ui/format';
import { CardFigures } from '../common/CardFigures';
import type { LookupAccount } from './lookupAccount';
import '../../ui/StatusPill.css';
import '../common/operatorCard.css';

/** One account found by the look-up. */
export function AccountLookupResultCard({ account }: { account: LookupAccount }) {
  // Generated per card, so with several results on a page each article is named by its own account
  // number.
  const headingId = useId();
  // No guards are needed on the nested records: `readLookupAccount` builds all five even from an
  // empty row.
  const { cliente, afiliado, medidor, deuda, ultimaLectura: reading } = account;

  // An unset service state has an empty variant class, which the filter drops, leaving plain
  // 'status-pill'. The debt arrives unformatted: 150.5 becomes 'Bs 150.50' and a missing amount
  // 'Bs 0.00'. The third entry of a figure is the class for its item.
  return (
    <article className="app-card operator-card consulta-cuenta-card" aria-labelledby={headingId}>
      <header className="consulta-cuenta-card__header">
        <div className="operator-card__head">
          <p className="operator-card__eyebrow">Cuenta de servicio</p>
          <h2 id={headingId} className="operator-card__heading">
            {account.numeroCuenta}
          </h2>
          <p className="consulta-cuenta-card__address">{account.direccion}</p>
        </div>
        <span className={['status-pill', account.estadoClassName].filter(Boolean).join(' ')}>{account.estadoServicio}</span>
      </header>
      <CardFigures
        figures={[
          ['Cliente', cliente.nombreCompleto],
          ['CI / NIT', cliente.ciNit],
          ['Codigo afiliado', afiliado.codigoAfiliado],
          ['Codigo cliente', cliente.codigoCliente],
        ]}
      />
      <CardFigures
        figures={[
          ['Medidor', medidor.numero],
          ['Estado medidor', medidor.estado],
          ['Zona', account.zona],
          ['Estado afiliado', afiliado.estado],
        ]}
      />
      <CardFigures
        className="consulta-cuenta-card__financial"
        figures={[
          [
            'Total pendiente',
            `Bs ${formatFixedAmount(deuda.totalPendiente)}`,
            'consulta-cuenta-card__financial-item consulta-cuenta-card__financial-item--balance',
          ],
          ['Facturas pendientes', deuda.facturasPendientes, 'consulta-cuenta-card__financial-item'],
          ['Riesgo de corte', deuda.riesgoCorte ? 'Si' : 'No', 'consulta-cuenta-card__financial-item'],
        ]}
      />
      <div className="consulta-cuenta-card__reading">
        <div className="operator-card__head">
          <p className="operator-card__eyebrow">Ultima lectura</p>
          <h3 className="consulta-cuenta-card__period">{reading.periodo}</h3>
        </div>
        <CardFigures
          figures={[
            ['Lectura anterior', reading.lecturaAnterior],
            ['Lectura actual', reading.lecturaActual],
            ['Consumo', reading.consumo],
            ['Fecha lectura', reading.fechaLectura],
          ]}
        />
      </div>
    </article>
  );
}
