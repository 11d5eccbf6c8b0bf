import { apiClient } from '../../core/api/apiClient';
import { AFFILIATE_ENDPOINTS } from '../../core/api/affiliateEndpoints';
import { endpointWithId } from '../../core/api/endpoints';
import { unwrapEnvelope } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';

/** The affiliate's payments; the whole envelope, since the totals sit beside `data`. */
export function fetchPayments(params: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapEnvelope(await apiClient.get(AFFILIATE_ENDPOINTS.APP_AFILIADO_PAGOS, { query: params, signal })));
}

/** One payment; the whole envelope, whose own `detalles` and receipt address may stand beside `data`. */
export function fetchPaymentDetail(id: string | number, signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapEnvelope(await apiClient.get(endpointWithId(AFFILIATE_ENDPOINTS.APP_AFILIADO_PAGO_DETALLE, id), { signal })));
}
