/*
 * Page scripts on the app's outbox as IndexedDB keeps it, for the end-to-end tests and the
 * bench (which imports this file through tsx). They run in the page: nothing from outside.
 */

export interface StoredItem {
  seq?: number;
  target: string;
  label: string;
  idempotencyKey: string;
  status: string;
  request: { path: string; body: { lectura_actual: number } };
  values: Array<[string, string]>;
}

export interface ReadingCopy {
  id: number;
  numeroCuenta: string;
  value: number;
}

/**
 * Every row of one store of the app's database: "items", the outbox's, or "answers", its kept
 * answers; [] before the app has made it. Opening a database the app has not made yet would make
 * it, empty, under the app's own version: it is looked for first.
 */
export async function storedRows(store: string): Promise<unknown[]> {
  if (!(await indexedDB.databases()).some((known) => known.name === 'velmora-outbox')) return [];
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('velmora-outbox');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(store)) {
        db.close();
        resolve([]);
        return;
      }
      const all = db.transaction(store).objectStore(store).getAll();
      all.onsuccess = () => {
        db.close();
        resolve(all.result);
      };
      all.onerror = () => reject(all.error);
    };
  });
}

/** Copies of a reading the app queued, one per other reading, each with a key of its own. */
export function addCopies({ model, copies }: { model: StoredItem; copies: ReadingCopy[] }): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('velmora-outbox');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('items', 'readwrite');
      for (const copy of copies) {
        const item = structuredClone(model);
        delete item.seq;
        item.target = String(copy.id);
        item.label = `Lectura ${copy.numeroCuenta}`;
        item.idempotencyKey = crypto.randomUUID();
        item.request.path = item.request.path.replace(/\/\d+$/, `/${copy.id}`);
        item.request.body.lectura_actual = copy.value;
        item.values = [['Lectura actual', String(copy.value)]];
        tx.objectStore('items').add(item);
      }
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}
