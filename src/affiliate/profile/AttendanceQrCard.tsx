/*
 * Shows the affiliate's attendance credential in a card: a busy message, an error, or the personal
 * values with their code. The load belongs to the caller; its status and refresh flag choose the
 * body, and the card's button calls its refresh. The one state held here, whether the enlarged
 * dialog is open, lives in the body and goes with it when the body changes to a message.
 */
import { useState } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { AppButton } from '../../ui/AppButton';
import { ErrorMessage } from '../../ui/ErrorMessage';
import { formatDateTime } from '../../ui/format';
import { LoadingState } from '../../ui/LoadingState';
import { ModalDialog } from '../../ui/ModalDialog';
import { StatusPill } from '../../ui/StatusPill';
import { errorText } from '../../core/api/errors';
import { displayValue } from '../../core/data/values';
import type { AttendanceQrRecord } from './normalize';
import { QR_TEXTS, type AttendanceQrLoad } from './useAttendanceQr';
import '../../ui/pieces/section.css';
import '../../ui/pieces/figures.css';
import './profile.css';

/**
 * The load is passed in, so the screen around the card can read it too: MyQrPage uses the same one
 * for its wake lock.
 */
export interface AttendanceQrCardProps {
  /** The credential's load: it runs while the card shows, a refresh included. */
  qr: AttendanceQrLoad;
  /** The widest the code is drawn, in pixels (never wider than the screen). */
  maxWidth: 276 | 320;
}

/** The code as the scanners read it: level M, dark on white, the standard quiet zone. */
function QrCode({ payload }: { payload: string }) {
  // `boostLevel` is off because the library otherwise raises the level when a higher one fits the
  // same grid. The margin counts in modules and lies inside the 208. The drawing is hidden from
  // assistive technology because both places that use it wrap it in an element with its own label.
  return (
    <QRCodeSVG
      value={payload}
      level="M"
      boostLevel={false}
      marginSize={4}
      size={208}
      fgColor="#0f172a"
      bgColor="#FFFFFF"
      className="attendance-qr__code"
      aria-hidden="true"
    />
  );
}

/**
 * The values show with or without a code. An inactive credential that has a payload still draws
 * its code and adds the warning; an empty payload replaces code, dialog and generation line with
 * one message.
 */
function Credential({ record, maxWidth }: { record: AttendanceQrRecord; maxWidth: number }) {
  const [enlarged, setEnlarged] = useState(false);
  // The label is also the React key, so no two rows may share one.
  const values: Array<[string, unknown]> = [
    ['Nombre completo', record.nombreCompleto],
    ['Codigo afiliado', record.codigoAfiliado],
    ['CI/NIT', record.ciNit],
  ];
  // `maxWidth` bounds only the frame in the card; the dialog draws the same payload outside that
  // frame.
  return (
    <>
      <dl className="figure-list attendance-qr__values">
        {values.map(([label, value]) => (
          <div className="figure-list__item" key={label}>
            <dt className="figure-list__label">{label}</dt>
            <dd className="figure-list__value">{displayValue(value)}</dd>
          </div>
        ))}
        <div className="figure-list__item">
          <dt className="figure-list__label">Estado QR</dt>
          <dd className="figure-list__value">
            {/* The shared pill, so its look comes with it on a screen opened first. */}
            <StatusPill estado={record.qrActivo ? 'Activo' : 'Inactivo'} />
          </dd>
        </div>
      </dl>
      {record.qrPayload ? (
        <div className="attendance-qr__present">
          {/* A tap on the code enlarges it for a scanner held at arm's length; keyboards use "Ampliar QR". */}
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions */}
          <div className="attendance-qr__frame" style={{ maxWidth }} role="img" aria-label="QR de asistencia del afiliado" onClick={() => setEnlarged(true)}>
            <QrCode payload={record.qrPayload} />
          </div>
          <p className="attendance-qr__hint">Mostrar este QR para control de asistencia</p>
          <AppButton variant="ghost" className="attendance-qr__enlarge" onClick={() => setEnlarged(true)}>
            Ampliar QR
          </AppButton>
          {!record.qrActivo ? (
            <p className="attendance-qr__warning" role="note">
              Tu QR se encuentra inactivo. Comunicate con administracion.
            </p>
          ) : null}
          <p className="attendance-qr__generated">Generado: {formatDateTime(record.qrGeneradoAt)}</p>
          <ModalDialog
            isOpen={enlarged}
            title="QR de asistencia"
            onClose={() => setEnlarged(false)}
            className="attendance-qr-enlarged"
            footer={
              <AppButton variant="ghost" onClick={() => setEnlarged(false)}>
                Cerrar
              </AppButton>
            }
          >
            <button type="button" className="attendance-qr-enlarged__code" aria-label="Cerrar QR ampliado" onClick={() => setEnlarged(false)}>
              <QrCode payload={record.qrPayload} />
            </button>
          </ModalDialog>
        </div>
      ) : (
        <p className="attendance-qr__warning" role="note">
          No se pudo cargar el QR.
        </p>
      )}
    </>
  );
}

/**
 * The heading's id is fixed, so a page can hold one such card at a time. The button stays mounted
 * while the body changes, which lets it keep the focus through a refresh.
 */
export function AttendanceQrCard({ qr, maxWidth }: AttendanceQrCardProps) {
  // A refresh can run while the status still reads 'ready': with `refreshing` true the card is
  // busy all the same.
  const loading = qr.status === 'loading' || qr.refreshing;
  let body;
  // Busy is tested first, so an old error or old code is not shown during a refresh; `qr.data` is
  // read only once loading and error are ruled out.
  if (loading) body = <LoadingState message="Actualizando QR..." />;
  else if (qr.status === 'error') body = <ErrorMessage message={errorText(qr.error, QR_TEXTS)} />;
  else body = <Credential record={qr.data} maxWidth={maxWidth} />;
  return (
    <section className="app-card affiliate-card attendance-qr" aria-labelledby="attendance-qr-heading">
      <div className="attendance-qr__head">
        <div>
          <p className="section-caption">Asistencia</p>
          <h2 id="attendance-qr-heading" className="section-title">
            Mi QR de asistencia
          </h2>
        </div>
        <AppButton variant="ghost" loading={loading} onClick={qr.refresh}>
          Actualizar QR
        </AppButton>
      </div>
      {body}
    </section>
  );
}
