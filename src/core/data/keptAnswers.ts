import { openDeviceDb, type KeptAnswer } from '../outbox/deviceDb';

export type { KeptAnswer };

/** How long a kept answer may stand in for the backend's: a field day, and no longer. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
/*
 * The device clock is all there is offline, and it can be set back. An answer "kept" more than
 * this far in the future was kept under another clock: its age is unknown, so it is not shown.
 */
const CLOCK_SLACK_MS = 5 * 60 * 1000;

export interface KeptAnswersDeps {
  dbName?: string;
  now?: () => number;
}

/**
 * The last answer of each screen that opted in, per user (`owner`, see keptOwner), in the device
 * database. Never the service worker's cache: only this code reads it, and only for the user
 * who loaded it. It imports nothing of the app, so that loading it brings nothing else along.
 */
export function createKeptAnswers({ dbName, now = Date.now }: KeptAnswersDeps = {}) {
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

  /** Replaces what is kept under `key` for `owner`; `savedAt` is when it was loaded. */
  async function keep(owner: string, key: string, data: unknown, savedAt = now()): Promise<void> {
    if (tidiedFor !== owner) {
      await forgetAllBut(owner);
      tidiedFor = owner;
    }
    await (await db()).put('answers', { owner, key, data, savedAt });
  }

  /** `owner`'s answer under `key`, while it is less than a day old. */
  async function read(owner: string, key: string): Promise<KeptAnswer | undefined> {
    const database = await db();
    const answer = await database.get('answers', [owner, key]);
    if (!answer) return undefined;
    if (fresh(answer)) return answer;
    await database.delete('answers', [owner, key]);
    return undefined;
  }

  return {
    keep,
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

/** `owner`'s fresh answer under `key`; none without a user, or where the device cannot tell. */
export async function readKept(owner: string | null, key: string): Promise<KeptAnswer | undefined> {
  return owner
    ? keptAnswers()
        .read(owner, key)
        .catch(() => undefined)
    : undefined;
}

/** Keeps an answer as `keep` does; a device that cannot hold it changes nothing on screen. */
export async function keepQuietly(owner: string | null, key: string, data: unknown, savedAt: number): Promise<void> {
  if (owner)
    await keptAnswers()
      .keep(owner, key, data, savedAt)
      .catch(() => undefined);
}

/**
 * Signing out: nothing of this user stays readable on the device. A store that does not answer
 * within `waitMs` holds the sign-out no longer: what it holds still goes with the next user's
 * first load, and reads are only ever for the user who kept them.
 */
export function forgetKeptAnswers(waitMs = 2000): Promise<void> {
  const forgotten = keptAnswers()
    .forgetAllBut(null)
    .catch(() => undefined);
  return Promise.race([forgotten, new Promise<void>((resolve) => setTimeout(resolve, waitMs))]);
}
