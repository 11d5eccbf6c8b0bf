import type { JsonRecord } from '../../core/data/lookup';
import type { OrderListParams } from './api';
import type { ExecuteBody, NotDoneBody, RecordId } from './fieldOrder';

/** What tells the cut screen from the reconnection screen: its requests and its texts. */
export interface FieldOrderScreenConfig {
  /** The name its lists are kept under on the device, with the state filter. */
  keep: string;
  scheduleKeys: readonly string[];
  fetchOrders: (params: OrderListParams, signal?: AbortSignal) => Promise<JsonRecord>;
  executeOrder: (ordenId: RecordId, body: ExecuteBody) => Promise<JsonRecord>;
  markOrderNotDone: (ordenId: RecordId, body: NotDoneBody) => Promise<JsonRecord>;
  /** The account's state once its order is executed: a cut leaves it CORTADO, a reconnection ACTIVO. */
  executedAccountState: string;
  texts: FieldOrderTexts;
}

export interface FieldOrderTexts {
  loading: string;
  title: string;
  subtitle: string;
  searchPlaceholder: string;
  summaryHeading: string;
  totalLabel: string;
  /** What the list holds, in the note "Mostrando 25 de 526 ordenes". */
  listNoun: string;
  emptyTitle: string;
  /** The empty list under "Pendiente" and "Todos". */
  emptyPending: string;
  emptyFiltered: string;
  /** The search matches none of the orders loaded. */
  emptySearch: string;
  forbidden: string;
  notFound: string;
  executedNotice: string;
  notDoneNotice: string;
  card: { primaryLabel: string; secondaryLabel: string; orderLabel: string };
  executeDialog: { titlePrefix: string; sectionLabel: string; submitLabel: string };
  notDoneDialog: { titlePrefix: string; sectionLabel: string; submitLabel: string };
}
