import type { JsonRecord } from '../../core/data/lookup';
import { fetchMeetingAttendance, fetchMeetings } from './meetings/api';
import { normalizeMeetingAttendance, normalizeMeetingList } from './meetings/normalize';
import { fetchPeriodReadings, fetchReadingPeriods } from './readings/api';
import { NO_READINGS, normalizePeriodList, normalizeReadingPage } from './readings/normalize';
import { fetchCutOrders, fetchReconnectionOrders, type OrderListParams } from './api';
import {
  CUT_SCHEDULE_KEYS,
  ORDER_FILTER_DEFAULTS,
  RECONNECTION_SCHEDULE_KEYS,
  normalizeFieldOrderList,
  stateParam,
  type FieldOrder,
  type OrderStateFilter,
} from './fieldOrder';
import { listCounts, type ListCounts } from './listCounts';

/*
 * The loads of a field day, each with the name its answer is kept under on the device. The
 * screens load through them, and "Preparar trabajo sin conexion" runs the same ones, so what it
 * keeps is exactly what each screen reads back without a network.
 */

const FIRST_READINGS_PAGE = [
  ['page', 1],
  ['start', 0],
  ['limit', 100],
] as const;

export const PERIODS_KEPT = 'lecturas-periodos';
export const loadReadingPeriods = async (signal?: AbortSignal) => normalizePeriodList(await fetchReadingPeriods(signal));

export const readingsKept = (periodId: string) => (periodId ? `lecturas:${periodId}` : undefined);
export async function loadPeriodReadings(periodId: string, signal?: AbortSignal) {
  if (!periodId) return NO_READINGS;
  return normalizeReadingPage(await fetchPeriodReadings(periodId, FIRST_READINGS_PAGE, signal));
}

type OrderFetch = (params: OrderListParams, signal?: AbortSignal) => Promise<JsonRecord>;

export const ordersKept = (list: string, estado: OrderStateFilter) => `${list}:${estado}`;
/** One answer of an order list: its orders, and how many the backend holds. */
export interface OrderPage {
  list: FieldOrder[];
  counts: ListCounts;
}

export async function loadFieldOrders(
  fetchOrders: OrderFetch,
  scheduleKeys: readonly string[],
  estado: OrderStateFilter,
  signal?: AbortSignal,
): Promise<OrderPage> {
  const envelope = await fetchOrders({ estado: stateParam(estado) }, signal);
  return { list: normalizeFieldOrderList(envelope, scheduleKeys), counts: listCounts(envelope) };
}

export const MEETINGS_KEPT = 'reuniones';
export const loadMeetings = async (signal?: AbortSignal) => normalizeMeetingList(await fetchMeetings([], signal));

export const meetingKept = (id: string) => `reunion:${id}`;
export async function loadMeetingDetail(id: string, navMeeting: JsonRecord, signal?: AbortSignal) {
  return normalizeMeetingAttendance(await fetchMeetingAttendance(id, signal), navMeeting);
}

/** The two order lists as their screens name and load them. */
export const ORDER_LISTS = {
  cortes: { keep: 'cortes', fetchOrders: fetchCutOrders, scheduleKeys: CUT_SCHEDULE_KEYS },
  reconexiones: { keep: 'reconexiones', fetchOrders: fetchReconnectionOrders, scheduleKeys: RECONNECTION_SCHEDULE_KEYS },
} as const;

export interface PreparedDay {
  lecturas: number;
  cortes: number;
  reconexiones: number;
  reuniones: number;
}

/**
 * Loads, in one go, what a day without coverage needs and keeps each answer as its screen
 * would: the open period's readings, both order lists as they open, the meetings and the
 * programmed meeting's detail. `keep` stores one answer; any failure fails the whole.
 */
export async function prepareFieldDay(keep: (key: string, data: unknown) => Promise<void>, programmedMeetingId: string | undefined): Promise<PreparedDay> {
  const estado = ORDER_FILTER_DEFAULTS.estado;
  const orders = ({ keep: list, fetchOrders, scheduleKeys }: (typeof ORDER_LISTS)[keyof typeof ORDER_LISTS]) =>
    kept(ordersKept(list, estado), loadFieldOrders(fetchOrders, scheduleKeys, estado));
  const kept = async <T>(key: string, load: Promise<T>) => {
    const data = await load;
    await keep(key, data);
    return data;
  };
  const [periods, cortes, reconexiones, reuniones] = await Promise.all([
    kept(PERIODS_KEPT, loadReadingPeriods()),
    orders(ORDER_LISTS.cortes),
    orders(ORDER_LISTS.reconexiones),
    kept(MEETINGS_KEPT, loadMeetings()),
    programmedMeetingId ? kept(meetingKept(programmedMeetingId), loadMeetingDetail(programmedMeetingId, {})) : undefined,
  ]);
  // The readings screen opens on the first period.
  const first = periods[0]?.ownId;
  const periodId = first === undefined ? '' : String(first);
  const readingsKey = readingsKept(periodId);
  const readings = readingsKey ? await kept(readingsKey, loadPeriodReadings(periodId)) : NO_READINGS;
  return { lecturas: readings.list.length, cortes: cortes.list.length, reconexiones: reconexiones.list.length, reuniones: reuniones.length };
}
