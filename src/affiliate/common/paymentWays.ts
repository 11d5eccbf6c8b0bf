/*
 * The cooperative's ways to pay, from a JSON file served with the app (its path is the
 * installation setting VITE_PAYMENT_INFO_PATH). The file is the installer's, not the backend's:
 * it is checked field by field when read, and a file that fails the check is not shown at all,
 * since a wrong bank account or address on screen is worse than none.
 */

export interface CashierOffice {
  nombre: string;
  direccion: string;
  horario: string;
  /** An http(s) address of the office on a map. */
  mapa?: string;
}

export interface BankAccount {
  banco: string;
  titular: string;
  numero: string;
  tipo?: string;
}

export interface PaymentQr {
  /** A picture on the app's own origin. */
  imagen: string;
  descripcion?: string;
}

export interface PaymentWays {
  oficinas: CashierOffice[];
  cuentasBancarias: BankAccount[];
  qr?: PaymentQr;
}

export type PaymentWaysReading = { ok: true; ways: PaymentWays } | { ok: false; reason: string };

// A file of a few offices and accounts weighs a few kB; anything far larger is not read.
const MAX_BYTES = 64 * 1024;
const MAX_OFFICES = 20;
const MAX_ACCOUNTS = 10;
const MAX_TEXT = 200;
const MAX_ADDRESS = 500;

class Invalid extends Error {}

// Written out here, not taken from the lookup words: this module is a chunk of its own, and a
// shared import would pull them out of the entry into a chunk of theirs, a download more for every page.
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function text(record: Record<string, unknown>, key: string, where: string, { optional = false, max = MAX_TEXT } = {}): string | undefined {
  const value = record[key];
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value.trim() === '' || value.length > max) {
    throw new Invalid(`${where}.${key} debe ser un texto de 1 a ${max} caracteres`);
  }
  return value.trim();
}

function list(root: Record<string, unknown>, key: string, max: number): Record<string, unknown>[] {
  const value = root[key];
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > max) throw new Invalid(`${key} debe ser una lista de hasta ${max} elementos`);
  return value.map((entry, index) => {
    if (!isRecord(entry)) throw new Invalid(`${key}[${index}] debe ser un objeto`);
    return entry;
  });
}

function mapAddress(value: string | undefined, where: string): string | undefined {
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Invalid(`${where}.mapa no es una direccion valida`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Invalid(`${where}.mapa debe ser una direccion http(s)`);
  return url.href;
}

/** Only a picture of this same site: the pages may show no other (and it leaks no visit elsewhere). */
function ownPicture(value: string, where: string): string {
  const segments = value.split('/');
  if (!/^\/[^/\\?#\s][^\\?#\s]*\.(png|svg|webp|jpe?g)$/i.test(value) || segments.some((s) => s === '.' || s === '..')) {
    throw new Invalid(`${where}.imagen debe ser una ruta de este sitio a una imagen png, svg, webp o jpg`);
  }
  return value;
}

/** The ways to pay of a parsed file, or why the file is not usable. */
export function readPaymentWays(raw: unknown): PaymentWaysReading {
  try {
    if (!isRecord(raw)) throw new Invalid('el archivo debe ser un objeto JSON');
    const oficinas = list(raw, 'oficinas', MAX_OFFICES).map((office, index) => {
      const where = `oficinas[${index}]`;
      const mapa = mapAddress(text(office, 'mapa', where, { optional: true, max: MAX_ADDRESS }), where);
      return {
        nombre: text(office, 'nombre', where) as string,
        direccion: text(office, 'direccion', where) as string,
        horario: text(office, 'horario', where) as string,
        ...(mapa ? { mapa } : {}),
      };
    });
    const cuentasBancarias = list(raw, 'cuentasBancarias', MAX_ACCOUNTS).map((account, index) => {
      const where = `cuentasBancarias[${index}]`;
      const tipo = text(account, 'tipo', where, { optional: true });
      return {
        banco: text(account, 'banco', where) as string,
        titular: text(account, 'titular', where) as string,
        numero: text(account, 'numero', where, { max: 60 }) as string,
        ...(tipo ? { tipo } : {}),
      };
    });
    let qr: PaymentQr | undefined;
    if (raw.qr !== undefined) {
      if (!isRecord(raw.qr)) throw new Invalid('qr debe ser un objeto');
      const descripcion = text(raw.qr, 'descripcion', 'qr', { optional: true, max: MAX_ADDRESS });
      qr = { imagen: ownPicture(text(raw.qr, 'imagen', 'qr', { max: MAX_ADDRESS }) as string, 'qr'), ...(descripcion ? { descripcion } : {}) };
    }
    if (oficinas.length === 0 && cuentasBancarias.length === 0 && !qr) throw new Invalid('no trae ninguna forma de pago');
    return { ok: true, ways: { oficinas, cuentasBancarias, ...(qr ? { qr } : {}) } };
  } catch (error) {
    if (error instanceof Invalid) return { ok: false, reason: error.message };
    throw error;
  }
}

/**
 * Why the file is not shown goes to the browser's own error report (its console, and any error
 * monitor listening on the page): the installer who put up a bad file finds the reason there,
 * and the app itself writes nothing to the console.
 */
function report(path: string, reason: string): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(new Error(`Formas de pago (${path}): ${reason}`));
}

/**
 * Reads and checks the file. None when it is missing, unreadable or fails the check (the reason
 * reported), or when the network is down (nothing reported: it is not the file's fault).
 * A static file of the app's own origin: not the backend, so not through the API client (which
 * would want the backend's envelope).
 */
export async function loadPaymentWays(path: string, signal?: AbortSignal): Promise<PaymentWays | undefined> {
  if (!path) return undefined;
  let response: Response;
  try {
    response = await fetch(path, { signal, credentials: 'same-origin', headers: { Accept: 'application/json' } });
  } catch {
    return undefined;
  }
  if (!response.ok) {
    report(path, `el servidor respondio ${response.status}`);
    return undefined;
  }
  // An address the server does not know is answered with the app's page.
  if (!/\bjson\b/i.test(response.headers.get('Content-Type') ?? '')) {
    report(path, 'el servidor no lo envio como JSON (puede que falte el archivo)');
    return undefined;
  }
  const declared = Number(response.headers.get('Content-Length'));
  if (declared > MAX_BYTES) {
    report(path, `pesa mas de ${MAX_BYTES / 1024} kB`);
    return undefined;
  }
  let body: string;
  try {
    body = await response.text();
  } catch {
    return undefined;
  }
  if (body.length > MAX_BYTES) {
    report(path, `pesa mas de ${MAX_BYTES / 1024} kB`);
    return undefined;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch {
    report(path, 'no es un JSON valido');
    return undefined;
  }
  const reading = readPaymentWays(raw);
  if (!reading.ok) {
    report(path, reading.reason);
    return undefined;
  }
  return reading.ways;
}
