import { formatDate, formatDateTime } from '../../ui/format';

/**
 * When a meeting is: its day, and its time when the backend gives one (two meetings on one day
 * are told apart, and the member knows when to come). Kept here, off the shared value rules that
 * every dashboard downloads.
 */
export function formatMeetingTime(value: unknown): string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(value.trim()) ? formatDateTime(value) : formatDate(value);
}
