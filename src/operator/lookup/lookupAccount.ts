import { field, firstSet, isSet } from '../../core/data/lookup';
import { displayValue, type AmountValue, type Displayable } from '../../core/data/values';
import { statusPillVariant } from '../../ui/format';

/** One account found by the look-up, read once from the backend's row. */
export interface LookupAccount {
  /** The card's key: its account id, else its number, else its place in the page. */
  key: string;
  numeroCuenta: Displayable;
  direccion: Displayable;
  estadoServicio: Displayable;
  /** The pill's variant class of the service state; empty when the state is unset. */
  estadoClassName: string;
  zona: Displayable;
  cliente: { nombreCompleto: Displayable; ciNit: Displayable; codigoCliente: Displayable };
  afiliado: { codigoAfiliado: Displayable; estado: Displayable };
  medidor: { numero: Displayable; estado: Displayable };
  deuda: { totalPendiente: AmountValue; facturasPendientes: Displayable; riesgoCorte: boolean };
  ultimaLectura: {
    periodo: Displayable;
    lecturaAnterior: Displayable;
    lecturaActual: Displayable;
    consumo: Displayable;
    fechaLectura: Displayable;
  };
}

const keyPart = (value: unknown) => isSet(value) && (typeof value === 'string' || typeof value === 'number');

function resultKey(row: unknown, position: number): string {
  const id = field(row, 'cuentaServicioId');
  if (keyPart(id)) return `id:${String(id)}`;
  const number = field(row, 'numeroCuenta');
  if (keyPart(number)) return `n:${String(number)}`;
  return `p:${position}`;
}

/** An amount as received, kept unformatted: a number or a text; anything else is none. */
function amount(value: unknown): AmountValue {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A row of the look-up as its card shows it; `position` is its place in the page. */
export function readLookupAccount(row: unknown, position: number): LookupAccount {
  const at = (record: string, name: string) => field(field(row, record), name);
  const text = (record: string, name: string, fallback?: string) => displayValue(at(record, name), fallback);
  const estado = field(row, 'estadoServicio');
  return {
    key: resultKey(row, position),
    numeroCuenta: displayValue(field(row, 'numeroCuenta')),
    direccion: displayValue(field(row, 'direccion')),
    estadoServicio: displayValue(estado),
    estadoClassName: statusPillVariant(estado),
    zona: displayValue(field(row, 'zona'), 'Sin zona'),
    cliente: { nombreCompleto: text('cliente', 'nombreCompleto'), ciNit: text('cliente', 'ciNit'), codigoCliente: text('cliente', 'codigoCliente') },
    afiliado: { codigoAfiliado: text('afiliado', 'codigoAfiliado'), estado: text('afiliado', 'estado') },
    medidor: { numero: displayValue(firstSet(at('medidor', 'serie'), at('medidor', 'codigo')), 'Sin medidor'), estado: text('medidor', 'estado') },
    deuda: {
      totalPendiente: amount(at('deuda', 'totalPendiente')),
      facturasPendientes: text('deuda', 'facturasPendientes', '0'),
      riesgoCorte: isSet(at('deuda', 'riesgoCorte')),
    },
    ultimaLectura: {
      periodo: text('ultimaLectura', 'periodo', 'Sin periodo'),
      lecturaAnterior: text('ultimaLectura', 'lecturaAnterior'),
      lecturaActual: text('ultimaLectura', 'lecturaActual'),
      consumo: text('ultimaLectura', 'consumo'),
      fechaLectura: text('ultimaLectura', 'fechaLectura'),
    },
  };
}
