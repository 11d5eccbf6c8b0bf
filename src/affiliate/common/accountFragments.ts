/** The fragment of an account's detail address that opens it at its invoices. */
export const ACCOUNT_INVOICES_FRAGMENT = 'facturas';
