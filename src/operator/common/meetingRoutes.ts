import { isRecord, type JsonRecord } from '../../core/data/lookup';
import { ROUTES, routeWithId } from '../../core/routes/routes';

/**
 * The meeting record carried from screen to screen as navigation state (the list's meeting,
 * the dashboard's current meeting, the detail's and the scanner's own), so that the next screen
 * can name the meeting before, or without, its own answer. Every field is optional: the state
 * is lost on a reload, and a screen opened by its address has none.
 */
export interface MeetingRecordState {
  id?: unknown;
  nombre?: unknown;
  fecha?: unknown;
  lugar?: unknown;
  estado?: unknown;
}

/**
 * The navigation options that carry a meeting to the next screen: the record itself, the one
 * shape every attendance screen reads (a record wrapped in another key reads as no meeting).
 */
export function withMeeting(meeting: MeetingRecordState): { state: MeetingRecordState } {
  return { state: meeting };
}

/** The navigation-state meeting of a location, an empty record when none was passed. */
export function meetingFromState(state: unknown): JsonRecord & MeetingRecordState {
  return isRecord(state) ? state : {};
}

/** The attendance detail of one meeting. */
export function meetingDetailPath(id: string | number): string {
  return routeWithId(ROUTES.OPERADOR_REUNION_ASISTENCIA_DETALLE, id);
}

/** The QR scanner that registers attendance at one meeting. */
export function meetingScannerPath(id: string | number): string {
  return routeWithId(ROUTES.OPERADOR_REUNION_ASISTENCIA_ESCANEAR, id);
}
