/** The navigation state with which the operator header's bell asks the dashboard for the day's summary. */
export const DAY_SUMMARY_STATE = { resumenDelDia: true } as const;

export function asksForDaySummary(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { resumenDelDia?: unknown }).resumenDelDia === true;
}
