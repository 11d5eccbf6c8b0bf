import { isSet, type JsonRecord } from '../../core/data/lookup';
import { displayValue, type Displayable } from '../../core/data/values';

/** Every attendance QR the cooperative issues begins with it; what follows is the backend's. */
export const ATTENDANCE_QR_PREFIX = 'AFILIADO_QR:';

/** For this long after a payload was accepted, the same payload is ignored. */
export const SCAN_REPEAT_WINDOW_MS = 2000;

export const INVALID_QR_TEXT = 'QR invalido. Debe pertenecer a un afiliado registrado.';

/** What the screen knows when a decoded text arrives. */
export interface ScanGate {
  /** The last accepted text, empty at first. */
  lastText: string;
  /** When it was accepted (ms of the device clock), 0 at first. */
  lastAt: number;
  holding: boolean;
  registering: boolean;
}

export type ScanDecision = 'ignore' | 'invalid' | 'accept';

/** Whether a decoded text is sent, refused as no attendance code, or ignored without a word. */
export function decideScan(text: string, now: number, gate: ScanGate): ScanDecision {
  if (gate.registering || gate.holding) return 'ignore';
  if (text === gate.lastText && now - gate.lastAt < SCAN_REPEAT_WINDOW_MS) return 'ignore';
  // Exactly the prefix, letter case and all: no blanks are trimmed from what the camera read.
  if (!text.startsWith(ATTENDANCE_QR_PREFIX)) return 'invalid';
  return 'accept';
}

/** The camera failures this screen tells apart; the scanner widget maps its own onto them. */
export type CameraErrorKind = 'permission-denied' | 'no-camera' | 'insecure-context' | (string & {});

export interface CameraError {
  kind: CameraErrorKind;
  message?: string;
}

const CAMERA_TEXTS: Record<string, string> = {
  'permission-denied': 'No se concedio permiso para usar la camara.',
  'no-camera': 'El dispositivo no tiene una camara disponible para escanear.',
  'insecure-context': 'La camara requiere un entorno seguro para funcionar.',
};

export function cameraErrorText({ kind, message }: CameraError): string {
  return CAMERA_TEXTS[kind] ?? (isSet(message) ? String(message) : 'No se pudo iniciar el escaner QR.');
}

/** The meeting the scanner names in its header and carries back to the detail. */
export interface ScannerMeeting {
  id: string;
  nombre: Displayable;
  fecha: unknown;
  lugar: Displayable;
  estado: Displayable;
}

export function scannerMeeting(routeId: string, navMeeting: JsonRecord): ScannerMeeting {
  return {
    id: routeId,
    nombre: displayValue(navMeeting.nombre, `Reunion ${routeId}`),
    fecha: isSet(navMeeting.fecha) ? navMeeting.fecha : undefined,
    lugar: displayValue(navMeeting.lugar),
    estado: displayValue(navMeeting.estado),
  };
}

/** The field feedback of a scan, for devices that can vibrate: short, double, long. */
export const VIBRATION = {
  registered: [80],
  existing: [80, 90, 80],
  error: [400],
} as const satisfies Record<string, readonly number[]>;
