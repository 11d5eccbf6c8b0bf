import { field, isRecord } from '../../core/data/lookup';
import { displayValue, type Displayable } from '../../core/data/values';

/** Who a scan registered, as the result card shows it. */
export interface ScanResult {
  /** The attendance is new; false when it had been registered before. */
  isNew: boolean;
  /** The backend's own words about the registration. */
  msg: Displayable;
  nombreCompleto: Displayable;
  codigoAfiliado: Displayable;
  estadoAsistencia: Displayable;
  horaLlegada: Displayable;
}

/**
 * The backend's answer to a scan, read once: `success` true is a new attendance, anything else
 * one that existed; each text missing, empty or no plain value reads "-".
 */
export function readScanAnswer(envelope: unknown): ScanResult {
  const data = isRecord(envelope) ? envelope.data : undefined;
  return {
    isNew: field(envelope, 'success') === true,
    msg: displayValue(field(envelope, 'msg')),
    nombreCompleto: displayValue(field(data, 'nombreCompleto')),
    codigoAfiliado: displayValue(field(data, 'codigoAfiliado')),
    estadoAsistencia: displayValue(field(data, 'estadoAsistencia')),
    horaLlegada: displayValue(field(data, 'horaLlegada')),
  };
}
