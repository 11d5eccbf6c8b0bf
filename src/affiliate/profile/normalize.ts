/*
 * Turns the untyped envelopes of the profile and QR requests into records with a fixed shape, so
 * the screens need no checks of their own. Both entry points first settle where the fields live,
 * then read them through small helpers that give each kind of value its own fallback: display
 * text, 0 for figures, undefined for dates. A missing or malformed group becomes an empty record
 * and runs through the same path.
 */
import { field, firstSet, isGiven, isRecord, isSet, type JsonRecord } from '../../core/data/lookup';
import { displayValue, personName, type Displayable } from '../../core/data/values';
import { resolveFileUrl } from '../../ui/pdf/protectedPdf';

export interface AttendanceQrRecord {
  codigoAfiliado: Displayable;
  nombreCompleto: Displayable;
  ciNit: Displayable;
  /** The text to encode, trimmed; empty when the backend gave none. */
  qrPayload: string;
  /**
   * True only when the backend sent the boolean true.
   */
  qrActivo: boolean;
  /**
   * Passed on unformatted; undefined when the backend gave none.
   */
  qrGeneradoAt: unknown;
}

/**
 * Text fields are ready to show, whereas dates and figures stay unknown because the sections
 * format them.
 */
export interface ProfileRecord {
  usuario: { username: Displayable; email: Displayable; telefono: Displayable; estado: Displayable; ultimoLogin: unknown };
  afiliado: { codigoAfiliado: Displayable; estado: Displayable; fechaAfiliacion: unknown };
  cliente: {
    nombreCompleto: Displayable;
    codigoCliente: Displayable;
    ci: Displayable;
    nit: Displayable;
    email: Displayable;
    telefono: Displayable;
    direccionReferencia: Displayable;
    estado: Displayable;
    /** An absolute image address, or empty text. */
    urlImagen: string;
  };
  resumenCuentas: { total: unknown; activas: unknown; suspendidas: unknown; cortadas: unknown };
  resumenDeudas: { totalPendienteAgua: unknown; totalPendienteObligaciones: unknown; totalPendienteGeneral: unknown };
  resumenPagos: { totalPagadoAgua: unknown; totalPagadoObligaciones: unknown; ultimoPagoMonto: unknown; ultimoPagoFecha: unknown };
}

/** The envelope's `data` when set, else the envelope itself. */
function sourceOf(envelope: unknown): unknown {
  const data = field(envelope, 'data');
  return isSet(data) ? data : envelope;
}

/**
 * Anything but a set record becomes {}, so the property reads that follow yield undefined instead
 * of throwing on null or text.
 */
const recordOr = (value: unknown): JsonRecord => (isRecord(value) && isSet(value) ? value : {});
const setOrNone = (value: unknown): unknown => (isSet(value) ? value : undefined);
/**
 * Fills a gap with 0 but leaves a given value as it is: "10.5" stays text.
 */
const figure = (value: unknown): unknown => (isGiven(value) ? value : 0);

export function normalizeAttendanceQr(envelope: unknown): AttendanceQrRecord {
  const source = sourceOf(envelope);
  // Checked for being text before trim is called, because a number such as 123 would throw there;
  // it gives an empty payload instead.
  const payload = field(source, 'qrPayload');
  return {
    codigoAfiliado: displayValue(field(source, 'codigoAfiliado')),
    nombreCompleto: displayValue(field(source, 'nombreCompleto')),
    ciNit: displayValue(field(source, 'ciNit')),
    qrPayload: typeof payload === 'string' ? payload.trim() : '',
    qrActivo: field(source, 'qrActivo') === true,
    qrGeneradoAt: setOrNone(field(source, 'qrGeneradoAt')),
  };
}

/**
 * The key list decides both the result and its type, so fields not listed are dropped. Callers
 * write "as const" to keep the literal names; the cast is needed because Object.fromEntries loses
 * them.
 */
function texts<K extends string>(record: JsonRecord, keys: readonly K[]): Record<K, Displayable> {
  return Object.fromEntries(keys.map((key) => [key, displayValue(record[key])])) as Record<K, Displayable>;
}

function figures<K extends string>(record: JsonRecord, keys: readonly K[]): Record<K, unknown> {
  return Object.fromEntries(keys.map((key) => [key, figure(record[key])])) as Record<K, unknown>;
}

export function normalizeProfile(envelope: unknown): ProfileRecord {
  const source = sourceOf(envelope);
  const usuario = recordOr(field(source, 'usuario'));
  const afiliado = recordOr(field(source, 'afiliado'));
  const cliente = recordOr(field(source, 'cliente'));
  // Each summary is looked up under two names. Here the cuentasServicioResumen form is passed
  // first, while debts and payments pass their resumen… form first.
  const cuentas = recordOr(firstSet(field(source, 'cuentasServicioResumen'), field(source, 'resumenCuentas')));
  const deudas = recordOr(firstSet(field(source, 'resumenDeudas'), field(source, 'deudasResumen')));
  const pagos = recordOr(firstSet(field(source, 'resumenPagos'), field(source, 'pagosResumen')));
  // Still unknown at this point; a value that is not text ends as empty text below, which the
  // header takes as no picture.
  const image = cliente.urlImagen;

  // The client's name is worked out from the whole record, since it can come from several fields,
  // and so is kept out of the key list given to texts.
  return {
    usuario: { ...texts(usuario, ['username', 'email', 'telefono', 'estado'] as const), ultimoLogin: setOrNone(usuario.ultimoLogin) },
    afiliado: { ...texts(afiliado, ['codigoAfiliado', 'estado'] as const), fechaAfiliacion: setOrNone(afiliado.fechaAfiliacion) },
    cliente: {
      nombreCompleto: displayValue(personName(cliente)),
      ...texts(cliente, ['codigoCliente', 'ci', 'nit', 'email', 'telefono', 'direccionReferencia', 'estado'] as const),
      urlImagen: isSet(image) && typeof image === 'string' ? resolveFileUrl(image) : '',
    },
    resumenCuentas: figures(cuentas, ['total', 'activas', 'suspendidas', 'cortadas'] as const),
    resumenDeudas: figures(deudas, ['totalPendienteAgua', 'totalPendienteObligaciones', 'totalPendienteGeneral'] as const),
    resumenPagos: {
      ...figures(pagos, ['totalPagadoAgua', 'totalPagadoObligaciones', 'ultimoPagoMonto'] as const),
      ultimoPagoFecha: setOrNone(pagos.ultimoPagoFecha),
    },
  };
}
