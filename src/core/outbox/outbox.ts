import { normalizeApiError, pickApiMessage, RequestFailure } from '../api/errors';
import { openDeviceDb } from './deviceDb';

/** The exact request a field write makes, kept to be sent as it was written. */
export interface OutboxRequest {
  method: 'PUT' | 'POST';
  path: string;
  body: unknown;
}

/** What a screen gives to queue a write. */
export interface OutboxDraft {
  /** The list the write belongs to (`lectura`, `orden`, `asistencia`): screens find their own. */
  kind: string;
  /** The card the write changes, as that list names it. */
  target: string;
  /** The line the panel shows for it ("Lectura cuenta 10-0042"). */
  label: string;
  /** The values typed, as the card shows them until the write is sent. */
  values: Array<[string, string]>;
  request: OutboxRequest;
  /** Whatever the screen needs to merge the answer into its card. */
  context?: unknown;
  /** The app path of the screen it was made on, where a refused item is corrected. */
  screen?: string;
}

export interface OutboxItem extends OutboxDraft {
  seq: number;
  owner: string;
  idempotencyKey: string;
  status: 'pending' | 'refused';
  /** The backend's message for a refused item. */
  msg?: string;
  attempts: number;
  nextAttemptAt: number;
  createdAt: number;
}

export interface OutboxSession {
  /** Whose items these are: one operator's never go out with another's session. */
  owner: string;
  token: string;
}

export type OutboxEvent = { type: 'changed' } | { type: 'sent'; item: OutboxItem; answer: unknown };

export interface OutboxDeps {
  dbName?: string;
  /** The session requests would go out with now, or none. */
  session: () => OutboxSession | null;
  /** Sends one item with its Idempotency-Key; resolves with the answer, rejects as the client does. */
  send: (item: OutboxItem) => Promise<unknown>;
  now?: () => number;
  newKey?: () => string;
  /** Serialises the sending across tabs of the same browser. */
  lock?: <T>(work: () => Promise<T>) => Promise<T>;
}

const BACKOFF_BASE_MS = 5_000;
const BACKOFF_MAX_MS = 5 * 60_000;

/** The wait before the next try after `attempts` failed ones: 5 s doubling up to 5 minutes. */
export function backoffMs(attempts: number): number {
  return Math.min(BACKOFF_BASE_MS * 2 ** Math.max(attempts - 1, 0), BACKOFF_MAX_MS);
}

/** Answers that say nothing about the write itself: it is tried again later. */
function isTransient(status: number): boolean {
  // 408 and 429 ask for a later try; any other 4xx is the backend's word on the write itself.
  return status === 0 || status >= 500 || status === 408 || status === 429;
}

function randomKey(): string {
  return crypto.randomUUID();
}

function defaultLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  return locks ? (locks.request('velmora-outbox', work) as Promise<T>) : work();
}

/** The backend's own message for a refusal, else the client's text for its status. */
function refusalText(failure: unknown): string {
  const error = normalizeApiError(failure);
  const response = failure instanceof RequestFailure ? failure.response : error.raw instanceof RequestFailure ? error.raw.response : undefined;
  return pickApiMessage(response?.body) ?? error.message;
}

type DeviceDb = Awaited<ReturnType<typeof openDeviceDb>>;

/** The changes and answers of one outbox, told to this tab's listeners and to the other tabs'. */
function createNotifier(dbName: string | undefined) {
  const listeners = new Set<(event: OutboxEvent) => void>();
  const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(`${dbName ?? 'velmora-outbox'}-changes`) : null;
  function notify(event: OutboxEvent, otherTabs = true) {
    for (const listener of listeners) listener(event);
    if (otherTabs) channel?.postMessage(event);
  }
  // Other tabs hear of every change and every answer, so that their cards follow too.
  if (channel) channel.onmessage = (message: MessageEvent<OutboxEvent>) => notify(message.data, false);
  function subscribe(listener: (event: OutboxEvent) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
  return { notify, subscribe, close: () => channel?.close() };
}

/** Adds a write for `owner`; a pending one of the same kind for the same card is replaced. */
async function addItem(database: DeviceDb, owner: string, draft: OutboxDraft, fresh: { idempotencyKey: string; createdAt: number }) {
  const tx = database.transaction('items', 'readwrite');
  for (const old of await tx.store.index('owner').getAll(owner)) {
    if (old.kind === draft.kind && old.target === draft.target && draft.kind !== 'asistencia') await tx.store.delete(old.seq);
  }
  const item = { ...draft, ...fresh, owner, status: 'pending', attempts: 0, nextAttemptAt: 0 } as Omit<OutboxItem, 'seq'>;
  const seq = await tx.store.add(item as OutboxItem);
  await tx.done;
  return { ...item, seq };
}

/**
 * Marks an item whose send failed with an answer or none: a passing fault waits its backoff and
 * stops the pass (later items wait behind it, they must not reach the backend before it); a
 * refusal is kept with its message and the pass goes on. Says whether the pass goes on.
 */
async function recordFailure(database: DeviceDb, seq: number, failure: unknown, at: number): Promise<boolean> {
  const current = await database.get('items', seq);
  // Discarded while it was on its way: nothing left to mark.
  if (!current) return true;
  if (isTransient(normalizeApiError(failure).status)) {
    const attempts = current.attempts + 1;
    await database.put('items', { ...current, attempts, nextAttemptAt: at + backoffMs(attempts) });
    return false;
  }
  await database.put('items', { ...current, status: 'refused', msg: refusalText(failure) });
  return true;
}

/** Puts a refused item back in line, as new; false when it is gone. */
async function reopenItem(database: DeviceDb, seq: number): Promise<boolean> {
  const item = await database.get('items', seq);
  if (!item) return false;
  await database.put('items', { ...item, status: 'pending', msg: undefined, attempts: 0, nextAttemptAt: 0 });
  return true;
}

/**
 * Runs `pass` one at a time: a call while one runs makes one more after it (forced if any of the
 * calls was), never a second at once.
 */
function serialPasses(pass: (force: boolean) => Promise<void>) {
  let running: Promise<void> | null = null;
  let again = false;
  let forceAgain = false;
  function run({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (running) {
      again = true;
      forceAgain ||= force;
      return running;
    }
    running = (async () => {
      try {
        let forced = force;
        do {
          again = false;
          await pass(forced);
          forced = forceAgain;
          forceAgain = false;
        } while (again);
      } finally {
        running = null;
      }
    })();
    return running;
  }
  return { run, isRunning: () => running !== null };
}

/**
 * The field writes made without a network, kept in IndexedDB per operator until the backend
 * has answered them. They go out in the order written, one at a time.
 */
export function createOutbox(deps: OutboxDeps) {
  const now = deps.now ?? Date.now;
  const newKey = deps.newKey ?? randomKey;
  const lock = deps.lock ?? defaultLock;
  const { notify, subscribe, close } = createNotifier(deps.dbName);
  let dbPromise: ReturnType<typeof openDeviceDb> | null = null;
  // The token a 401 came back for: nothing goes out until a new sign-in brings another.
  let refusedToken: string | null = null;
  const db = () => (dbPromise ??= openDeviceDb(deps.dbName));
  const list = async (owner: string): Promise<OutboxItem[]> => (await db()).getAllFromIndex('items', 'owner', owner);
  const changed = () => notify({ type: 'changed' });

  /** Queues a write for the signed-in operator; a pending one for the same card is replaced. */
  async function enqueue(draft: OutboxDraft): Promise<OutboxItem> {
    const session = deps.session();
    if (!session) throw new Error('Sin sesion no se guarda nada para enviar.');
    const item = await addItem(await db(), session.owner, draft, { idempotencyKey: newKey(), createdAt: now() });
    changed();
    return item;
  }

  async function discard(seq: number): Promise<void> {
    await (await db()).delete('items', seq);
    changed();
  }

  /** Drops what is queued for a card (a newer value for it was sent and answered). */
  async function discardTarget(kind: string, target: string): Promise<void> {
    const session = deps.session();
    if (!session) return;
    const items = (await list(session.owner)).filter((item) => item.kind === kind && item.target === target);
    if (items.length === 0) return;
    await Promise.all(items.map(async (item) => (await db()).delete('items', item.seq)));
    changed();
  }

  async function drain(force: boolean): Promise<void> {
    for (;;) {
      const session = deps.session();
      if (!session || refusedToken === session.token) return;
      const next = (await list(session.owner)).find((item) => item.status === 'pending');
      if (!next) return;
      // A forced pass (network back, "Enviar ahora") skips the wait of the first item only.
      if (!force && next.nextAttemptAt > now()) return;
      force = false;
      let answer: unknown;
      try {
        answer = await deps.send(next);
      } catch (failure) {
        if (normalizeApiError(failure).status === 401) refusedToken = session.token;
        const goesOn = refusedToken !== session.token && (await recordFailure(await db(), next.seq, failure, now()));
        changed();
        if (goesOn) continue;
        return;
      }
      await (await db()).delete('items', next.seq);
      notify({ type: 'sent', item: next, answer });
      changed();
    }
  }

  /** Sends what is due; a call while a pass runs makes one more pass after it, never a second sender. */
  const passes = serialPasses((force) => lock(() => drain(force)));

  /** A refused item sent again as it is (after the cause was fixed elsewhere). */
  async function retry(seq: number): Promise<void> {
    if (await reopenItem(await db(), seq)) changed();
  }

  /** The items of the signed-in operator, in the order written. */
  async function items(): Promise<OutboxItem[]> {
    const session = deps.session();
    return session ? list(session.owner) : [];
  }

  return {
    enqueue,
    discard,
    discardTarget,
    retry,
    flush: passes.run,
    items,
    subscribe,
    isSending: passes.isRunning,
    /** True after a 401 until the operator signs in again. */
    isStopped: () => {
      const session = deps.session();
      return session !== null && refusedToken === session.token;
    },
    close: async () => {
      close();
      if (dbPromise) (await dbPromise).close();
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
