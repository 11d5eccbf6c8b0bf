import { apiClient, type QueryValue } from '../../core/api/apiClient';
import { OPERATOR_ENDPOINTS } from '../../core/api/operatorEndpoints';
import { endpointWithId } from '../../core/api/endpoints';
import { unwrapEnvelope } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';
import type { JsonRecord } from '../../core/data/lookup';
import type { OutboxRequest } from '../../core/outbox/outbox';
import type { ExecuteBody, NotDoneBody, RecordId } from './fieldOrder';

export type OrderKind = 'CORTE' | 'RECONEXION';

/** Parameters of the list request; one given as undefined is left out of the request. */
export type OrderListParams = Partial<Record<'tipo_orden' | 'estado' | 'page' | 'start' | 'limit', QueryValue>>;

/** The first page of one kind of order; cuts and reconnections share the list and both actions. */
export function fetchFieldOrders(tipo_orden: OrderKind, params: OrderListParams = {}, signal?: AbortSignal): Promise<JsonRecord> {
  const query = { tipo_orden, estado: 'PENDIENTE', page: 1, start: 0, limit: 25, ...params };
  return runOperation(async () => unwrapEnvelope(await apiClient.get(OPERATOR_ENDPOINTS.OPERADOR_CORTES_LISTAR, { query, signal })));
}

/** The request that settles an order as executed, as it is sent now or kept to be sent later. */
export function executeOrderRequest(ordenId: RecordId, body: ExecuteBody): OutboxRequest {
  const payload: ExecuteBody = { fecha_ejecucion: body.fecha_ejecucion, observacion: body.observacion };
  return { method: 'PUT', path: endpointWithId(OPERATOR_ENDPOINTS.OPERADOR_CORTE_EJECUTAR, ordenId), body: payload };
}

/** The request that settles an order as not done. */
export function notDoneOrderRequest(ordenId: RecordId, body: NotDoneBody): OutboxRequest {
  const payload: NotDoneBody = { motivo_no_realizado: body.motivo_no_realizado, observacion: body.observacion };
  return { method: 'PUT', path: endpointWithId(OPERATOR_ENDPOINTS.OPERADOR_CORTE_NO_REALIZADO, ordenId), body: payload };
}

function sendOrderRequest(request: OutboxRequest): Promise<JsonRecord> {
  return runOperation(async () => unwrapEnvelope(await apiClient.put(request.path, request.body)));
}

export function executeFieldOrder(ordenId: RecordId, body: ExecuteBody): Promise<JsonRecord> {
  return sendOrderRequest(executeOrderRequest(ordenId, body));
}

export function markFieldOrderNotDone(ordenId: RecordId, body: NotDoneBody): Promise<JsonRecord> {
  return sendOrderRequest(notDoneOrderRequest(ordenId, body));
}

export const fetchCutOrders = (params?: OrderListParams, signal?: AbortSignal) => fetchFieldOrders('CORTE', params, signal);
export const executeCutOrder = executeFieldOrder;
export const markCutOrderNotDone = markFieldOrderNotDone;

export const fetchReconnectionOrders = (params?: OrderListParams, signal?: AbortSignal) => fetchFieldOrders('RECONEXION', params, signal);
export const executeReconnectionOrder = executeFieldOrder;
export const markReconnectionOrderNotDone = markFieldOrderNotDone;
