/*
 * The field outbox keeps, under its own key (a sign-out leaves it), which operators' writes
 * wait on this device: the header reads it to load the outbox only when there is work for it.
 * Kept apart and small: the header reads it before any outbox code is loaded.
 */
export const OUTBOX_HINT_KEY = 'velmora.outbox.waiting';
export const OUTBOX_HINT_EVENT = 'velmora-outbox-hint';

/** The owners the outbox last noted as having writes waiting. */
export function waitingOutboxOwners(): string[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(OUTBOX_HINT_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((owner): owner is string => typeof owner === 'string') : [];
  } catch {
    return [];
  }
}
