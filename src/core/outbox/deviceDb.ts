import { openDB, type DBSchema } from 'idb';
import type { OutboxItem } from './outbox';

/** The last answer of a screen, kept on the device for a load that gets no answer. */
export interface KeptAnswer {
  /** Whose it is (`OPERADOR:7`): an answer is only ever read back for the same user. */
  owner: string;
  /** The screen's name for it, with what it was loaded for (`lecturas:12`). */
  key: string;
  data: unknown;
  /** When it was loaded, by the device clock. */
  savedAt: number;
}

interface DeviceDb extends DBSchema {
  items: { key: number; value: OutboxItem; indexes: { owner: string } };
  answers: { key: [string, string]; value: KeptAnswer; indexes: { owner: string } };
}

/** The app's one database on the device: the field outbox and the kept answers, each in its own store. */
export function openDeviceDb(name = 'velmora-outbox') {
  return openDB<DeviceDb>(name, 2, {
    upgrade(database, oldVersion) {
      if (oldVersion < 1) database.createObjectStore('items', { keyPath: 'seq', autoIncrement: true }).createIndex('owner', 'owner');
      if (oldVersion < 2) database.createObjectStore('answers', { keyPath: ['owner', 'key'] }).createIndex('owner', 'owner');
    },
    // A newer version of the app opened in another tab waits for this one to let the database go.
    blocking(_current, _wanted, event) {
      (event.target as IDBDatabase).close();
    },
  });
}
