import { memo, useId } from 'react';
import { AppButton } from '../../ui/AppButton';
import { Icon } from '../../ui/Icon';
import { StatusPill } from '../../ui/StatusPill';
import { displayText } from '../../ui/format';
import type { OutboxItem } from '../../core/outbox/outbox';
import { QueuedNote } from '../common/QueuedNote';
import { buildMapSearchLink, type MeterReading } from '../common/readings/normalize';
import './ReadingCard.css';

/**
 * The memo compares these props by identity, so the list has to pass the same `reading`, `queued`
 * and `onOpen` between renders. A callback written inline in the parent would redraw every card
 * each time.
 */
export interface ReadingCardProps {
  reading: MeterReading;
  /** Its save waiting in the outbox, if any. */
  queued?: OutboxItem;
  /**
   * Called from the card's button, which is drawn only when the reading has an `ownId`, so the
   * receiver gets a reading that can be addressed.
   */
  onOpen: (reading: MeterReading) => void;
}

/** Current below previous: a meter that went backwards must be checked on site. */
export function hasReadingAlert({ lecturaActualNumber: current, lecturaAnteriorNumber: previous }: MeterReading): boolean {
  // Strictly below: 120 then 119 alerts, 120 then 120 does not. An undefined side gives false, and
  // so does NaN, because every `<` with NaN is false.
  return current !== undefined && previous !== undefined && current < previous;
}

/**
 * True in both directions, so every alert is also a change: 120 then 130 is only changed, 130 then
 * 120 is both. If either number is undefined, nothing counts as changed.
 */
export function hasReadingChanged({ lecturaActualNumber: current, lecturaAnteriorNumber: previous }: MeterReading): boolean {
  // NaN differs from everything, itself included: an unreadable value counts as changed.
  return current !== undefined && previous !== undefined && current !== previous;
}

/** The previous and current reading and the consumption; the current one marked when it went back or changed. */
function ReadingStats({ reading, alert, changed }: { reading: MeterReading; alert: boolean; changed: boolean }) {
  const currentClasses = ['lectura-card__stat', alert && 'lectura-card__stat--alert', changed && 'lectura-card__stat--changed'].filter(Boolean).join(' ');
  return (
    <dl className="lectura-card__stats">
      <div className="lectura-card__stat">
        <dt>Anterior</dt>
        <dd>{displayText(reading.lecturaAnterior)}</dd>
      </div>
      <div className={currentClasses}>
        <dt>Actual</dt>
        <dd>{displayText(reading.lecturaActual)}</dd>
      </div>
      <div className="lectura-card__stat">
        <dt>Consumo</dt>
        <dd>{displayText(reading.consumo)}</dd>
      </div>
    </dl>
  );
}

function ReadingNotes({ novedad, observacion }: { novedad: string; observacion: string }) {
  if (!novedad && !observacion) return null;
  return (
    <div className="lectura-card__notes">
      {novedad ? (
        <p>
          <strong>Novedad:</strong> {novedad}
        </p>
      ) : null}
      {observacion ? (
        <p>
          <strong>Obs.:</strong> {observacion}
        </p>
      ) : null}
    </div>
  );
}

function ReadingCardView({ reading, queued, onOpen }: ReadingCardProps) {
  const titleId = useId();
  const pending = reading.estado === 'PENDIENTE';
  const alert = hasReadingAlert(reading);
  const changed = hasReadingChanged(reading);
  const mapLink = buildMapSearchLink(reading.latitud, reading.longitud);
  const novedad = displayText(reading.novedad);
  const observacion = displayText(reading.observacion);

  return (
    <article className={`app-card lectura-card${pending ? ' lectura-card--pending' : ''}`} aria-labelledby={titleId}>
      <div className="lectura-card__header">
        <div className="lectura-card__identity">
          <p className="lectura-card__caption account-number">{displayText(reading.numeroCuenta)}</p>
          <h2 id={titleId} className="lectura-card__title">
            {displayText(reading.clienteNombre)}
          </h2>
          <p className="lectura-card__address">{displayText(reading.direccion)}</p>
        </div>
        <div className="lectura-card__badges">
          <StatusPill estado={reading.estado} />
          {reading.tieneNovedad ? <span className="compact-account-card__chip compact-account-card__chip--risk">Con novedad</span> : null}
          {mapLink ? (
            <a
              className="lectura-card__map"
              href={mapLink}
              target="_blank"
              rel="noopener noreferrer"
              referrerPolicy="no-referrer"
              aria-label={`Abrir ubicacion de la cuenta ${displayText(reading.numeroCuenta)} en mapa`}
            >
              {/* Drawn, not an emoji: phones without an emoji font showed an empty box. */}
              <Icon name="map-pin" size={16} /> Mapa
            </a>
          ) : null}
        </div>
      </div>

      <p className="lectura-card__facts">
        <span>Medidor: {displayText(reading.medidor)}</span>
        <span>Tipo: Lectura real</span>
      </p>

      <ReadingStats reading={reading} alert={alert} changed={changed} />
      <ReadingNotes novedad={novedad} observacion={observacion} />

      {/* Plain paragraphs, not alerts: a list of a hundred cards must not read them all out. */}
      {alert ? (
        <p className="error-message">La lectura actual es menor a la lectura anterior.</p>
      ) : changed ? (
        <p className="lectura-card__change-message">La lectura actual ya fue modificada respecto a la anterior.</p>
      ) : null}

      <QueuedNote item={queued} />

      {/* Saved under its position, it would overwrite another account's reading. */}
      {reading.ownId === undefined ? (
        <p className="lectura-card__note">
          El listado no incluye el ID de esta lectura. Se puede ver la cuenta, pero registrar la lectura requiere ese identificador desde backend.
        </p>
      ) : (
        <AppButton block onClick={() => onOpen(reading)}>
          {pending ? 'Registrar lectura' : 'Editar lectura'}
        </AppButton>
      )}
    </article>
  );
}

/** Memoised: a keystroke in the search must not redraw the cards that stay. */
export const ReadingCard = memo(ReadingCardView);
