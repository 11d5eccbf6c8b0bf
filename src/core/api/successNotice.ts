import { isRecord, isSet } from '../data/lookup';

/** The notice after a write: the envelope's `msg` when set, else the screen's own text. */
export function successNotice(envelope: unknown, fallback: string): string {
  const msg = isRecord(envelope) ? envelope.msg : undefined;
  return isSet(msg) && (typeof msg === 'string' || typeof msg === 'number') ? String(msg) : fallback;
}
