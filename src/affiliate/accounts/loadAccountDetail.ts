import { errorText, isAbortError, type StatusTexts } from '../../core/api/errors';
import { normalizeInvoices, type InvoiceRecord } from '../common/invoices';
import type { ConsumptionPoint } from '../common/normalize';
import { fetchAccountConsumptions, fetchAccountInvoices, fetchServiceAccountDetail } from './api';
import { normalizeAccountConsumptions, normalizeAccountDetail, normalizeAccountOrders, type AccountDetailRecord } from './normalize';

export interface AccountDetailData {
  account: AccountDetailRecord;
  consumos: ConsumptionPoint[];
  consumosError: string;
  facturas: InvoiceRecord[];
  facturasError: string;
}

export const PAGE_ERRORS = { 403: 'No tienes acceso a esta cuenta de servicio.', 404: 'La cuenta de servicio no existe.' };
const CONSUMPTION_ERRORS = { 403: 'No tienes permisos para consultar los consumos de esta cuenta.' };
// No invoices route (404) is no invoices, not a failure.
const INVOICE_ERRORS = { 403: 'No tienes permisos para consultar la facturacion de esta cuenta.', 404: '' };

/** A section's failure is shown in the section; an abort ends the whole load unseen. */
function sectionError(error: unknown, texts: StatusTexts): string {
  if (isAbortError(error)) throw error;
  return errorText(error, texts);
}

/**
 * The detail, then the consumptions, then (only when the detail holds none) the invoices: one
 * request after another. Only a failure of the detail itself fails the screen.
 */
export async function loadAccountDetail(id: string, signal: AbortSignal): Promise<AccountDetailData> {
  const account = normalizeAccountDetail(await fetchServiceAccountDetail(id, signal));

  let consumos: ConsumptionPoint[] = [];
  let consumosError = '';
  try {
    const answer = await fetchAccountConsumptions(id, signal);
    consumos = normalizeAccountConsumptions(answer);
    const ordenes = normalizeAccountOrders(answer);
    if (ordenes.length > 0) account.ordenes = ordenes;
  } catch (error) {
    consumosError = sectionError(error, CONSUMPTION_ERRORS);
  }

  let facturas = account.facturas;
  let facturasError = '';
  if (facturas.length === 0) {
    try {
      facturas = normalizeInvoices(await fetchAccountInvoices(id, signal));
    } catch (error) {
      facturasError = sectionError(error, INVOICE_ERRORS);
    }
  }

  return { account, consumos, consumosError, facturas, facturasError };
}
