import { openDeviceDb, type KeptAnswer } from '../outbox/deviceDb';
import { SessionStore } from '../session/sessionStore';
import { field } from './lookup';

/** How long a kept answer may stand in for the backend's: a field day, and no longer. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
/*
 * The device clock is all there is offline, and it can be set back. An answer "kept" more than
 * this far in the future was kept under another clock: its age is unknown, so it is not shown.
 */
const CLOCK_SLACK_MS = 5 * 60 * 1000;

/** The signed-in user as kept answers name them (`OPERADOR:7`), or none without a usable session. */
export function keptOwner(): string | null {
  const modo = SessionStore.getModo();
  const user = SessionStore.getUser();
  const id = field(user, 'id') ?? field(user, 'username');
  if (!SessionStore.getToken() || !modo || (typeof id !== 'string' && typeof id !== 'number')) return null;
  return `${modo}:${id}`;
}

export interface KeptAnswersDeps {
  dbName?: string;
  now?: () => number;
  owner?: () => string | null;
}

/**
 * The last answer of each screen that opted in, per user, in the device database. Never the
 * service worker's cache: only this code reads it, and only for the user who loaded it.
 */
export function createKeptAnswers({ dbName, now = Date.now, owner = keptOwner }: KeptAnswersDeps = {}) {
  let dbPromise: ReturnType<typeof openDeviceDb> | null = null;
  const db = () => (dbPromise ??= openDeviceDb(dbName));
  // Another user's answers go the first time this page keeps anything for someone.
  let tidiedFor: string | null = null;

  const fresh = (answer: KeptAnswer) => {
    const age = now() - answer.savedAt;
    return age >= -CLOCK_SLACK_MS && age < KEPT_FOR_MS;
  };

  /** Drops every answer that is not `keeper`'s, and any that is too old (all of them for null). */
  async function forgetAllBut(keeper: string | null): Promise<void> {
    const tx = (await db()).transaction('answers', 'readwrite');
    for (let cursor = await tx.store.openCursor(); cursor; cursor = await cursor.continue()) {
      if (cursor.value.owner !== keeper || !fresh(cursor.value)) await cursor.delete();
    }
    await tx.done;
  }

  /** Replaces what is kept under `key` for the signed-in user. */
  async function keep(key: string, data: unknown): Promise<void> {
    const who = owner();
    if (!who) return;
    if (tidiedFor !== who) {
      await forgetAllBut(who);
      tidiedFor = who;
    }
    await (await db()).put('answers', { owner: who, key, data, savedAt: now() });
  }

  /** The data shown changed in place (a save): the kept copy follows, with the time it was loaded. */
  async function update(key: string, data: unknown): Promise<void> {
    const who = owner();
    if (!who) return;
    const database = await db();
    const tx = database.transaction('answers', 'readwrite');
    const old = await tx.store.get([who, key]);
    if (old && fresh(old)) await tx.store.put({ ...old, data });
    await tx.done;
  }

  /** The signed-in user's answer under `key`, while it is less than a day old. */
  async function read(key: string): Promise<KeptAnswer | undefined> {
    const who = owner();
    if (!who) return undefined;
    const database = await db();
    const answer = await database.get('answers', [who, key]);
    if (!answer) return undefined;
    if (fresh(answer)) return answer;
    await database.delete('answers', [who, key]);
    return undefined;
  }

  return {
    keep,
    update,
    read,
    forgetAllBut,
    close: async () => {
      if (dbPromise) (await dbPromise).close();
    },
  };
}

export type KeptAnswers = ReturnType<typeof createKeptAnswers>;

let shared: KeptAnswers | null = null;

/** The app's one store of kept answers, made on first use. */
export function keptAnswers(): KeptAnswers {
  shared ??= createKeptAnswers();
  return shared;
}

/** Signing out: nothing of this user stays readable on the device. */
export function forgetKeptAnswers(): Promise<void> {
  return keptAnswers().forgetAllBut(null);
}
