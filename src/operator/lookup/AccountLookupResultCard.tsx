import { useId } from 'react';
import { field, firstSet, isSet } from '../../core/data/lookup';
import { displayValue } from '../../core/data/values';
import { formatFixedAmount, statusPillVariant } from '../../ui/format';
import { CardFigures } from '../common/CardFigures';
import '../../ui/StatusPill.css';
import '../common/operatorCard.css';

/** One account found by the look-up, as the backend sent it. */
export function AccountLookupResultCard({ account }: { account: unknown }) {
  const headingId = useId();
  const at = (record: string, name: string) => field(field(account, record), name);
  const estado = field(account, 'estadoServicio');
  const reading = (name: string) => displayValue(at('ultimaLectura', name));

  return (
    <article className="app-card operator-card consulta-cuenta-card" aria-labelledby={headingId}>
      <header className="consulta-cuenta-card__header">
        <div className="operator-card__head">
          <p className="operator-card__eyebrow">Cuenta de servicio</p>
          <h2 id={headingId} className="operator-card__heading">
            {displayValue(field(account, 'numeroCuenta'))}
          </h2>
          <p className="consulta-cuenta-card__address">{displayValue(field(account, 'direccion'))}</p>
        </div>
        <span className={['status-pill', statusPillVariant(estado)].filter(Boolean).join(' ')}>{displayValue(estado)}</span>
      </header>
      <CardFigures
        figures={[
          ['Cliente', displayValue(at('cliente', 'nombreCompleto'))],
          ['CI / NIT', displayValue(at('cliente', 'ciNit'))],
          ['Codigo afiliado', displayValue(at('afiliado', 'codigoAfiliado'))],
          ['Codigo cliente', displayValue(at('cliente', 'codigoCliente'))],
        ]}
      />
      <CardFigures
        figures={[
          ['Medidor', displayValue(firstSet(at('medidor', 'serie'), at('medidor', 'codigo')), 'Sin medidor')],
          ['Estado medidor', displayValue(at('medidor', 'estado'))],
          ['Zona', displayValue(field(account, 'zona'), 'Sin zona')],
          ['Estado afiliado', displayValue(at('afiliado', 'estado'))],
        ]}
      />
      <CardFigures
        className="consulta-cuenta-card__financial"
        figures={[
          [
            'Total pendiente',
            `Bs ${formatFixedAmount(at('deuda', 'totalPendiente'))}`,
            'consulta-cuenta-card__financial-item consulta-cuenta-card__financial-item--balance',
          ],
          ['Facturas pendientes', displayValue(at('deuda', 'facturasPendientes'), '0'), 'consulta-cuenta-card__financial-item'],
          ['Riesgo de corte', isSet(at('deuda', 'riesgoCorte')) ? 'Si' : 'No', 'consulta-cuenta-card__financial-item'],
        ]}
      />
      <div className="consulta-cuenta-card__reading">
        <div className="operator-card__head">
          <p className="operator-card__eyebrow">Ultima lectura</p>
          <h3 className="consulta-cuenta-card__period">{displayValue(at('ultimaLectura', 'periodo'), 'Sin periodo')}</h3>
        </div>
        <CardFigures
          figures={[
            ['Lectura anterior', reading('lecturaAnterior')],
            ['Lectura actual', reading('lecturaActual')],
            ['Consumo', reading('consumo')],
            ['Fecha lectura', reading('fechaLectura')],
          ]}
        />
      </div>
    </article>
  );
}
