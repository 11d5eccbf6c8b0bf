import { useCallback, useState } from 'react';
import { errorText } from '../../core/api/errors';
import { useLatestRequest } from '../../core/data/useLatestLoad';
import { fetchInvoiceDetail } from './invoiceApi';
import { normalizeInvoiceDetail, type InvoiceRecord } from './invoices';

// A backend without the detail route answers 404: the card's data is all there is, and no error.
const DETAIL_ERRORS = { 404: '' };

/**
 * The invoice chosen for the detail dialog. The card's data shows at once; the full detail
 * replaces it when it arrives, unless the dialog was closed or another invoice was chosen.
 */
export function useInvoiceDetail() {
  const [invoice, setInvoice] = useState<InvoiceRecord | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const { run, cancel } = useLatestRequest();

  const view = useCallback(
    async (chosen: InvoiceRecord) => {
      cancel();
      setError('');
      setInvoice(chosen);
      const facturaId = chosen.facturaId;
      setLoading(facturaId !== undefined);
      if (facturaId === undefined) return;
      const result = await run((signal) => fetchInvoiceDetail(facturaId, signal));
      if (result.status === 'stale') return;
      if (result.status === 'done') setInvoice(normalizeInvoiceDetail(result.value));
      else setError(errorText(result.error, DETAIL_ERRORS));
      setLoading(false);
    },
    [run, cancel],
  );

  const close = useCallback(() => {
    cancel();
    setInvoice(null);
    setError('');
    setLoading(false);
  }, [cancel]);

  return { invoice, error, loading, view, close };
}
