import { apiClient } from '../../core/api/apiClient';
import { AFFILIATE_ENDPOINTS } from '../../core/api/affiliateEndpoints';
import { endpointWithId } from '../../core/api/endpoints';
import { unwrapData } from '../../core/api/envelope';
import { runOperation } from '../../core/api/operation';

/** One invoice with its concepts and applied payments; the envelope's `data` as received. */
export function fetchInvoiceDetail(facturaId: string | number, signal?: AbortSignal): Promise<unknown> {
  return runOperation(async () => unwrapData(await apiClient.get(endpointWithId(AFFILIATE_ENDPOINTS.APP_AFILIADO_FACTURA_DETALLE, facturaId), { signal })));
}
