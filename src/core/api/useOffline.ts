import { useSyncExternalStore } from 'react';
import { connection, setOffline } from './connection';

const goneOffline = () => setOffline(true);
const backOnline = () => setOffline(false);

function subscribe(listener: () => void): () => void {
  // The browser may have lost the network while nothing listened.
  if (!navigator.onLine) setOffline(true);
  connection.listeners.add(listener);
  window.addEventListener('offline', goneOffline);
  window.addEventListener('online', backOnline);
  return () => {
    connection.listeners.delete(listener);
    if (connection.listeners.size > 0) return;
    window.removeEventListener('offline', goneOffline);
    window.removeEventListener('online', backOnline);
  };
}

const offline = () => connection.offline;

/** True while the device looks offline (see connection.ts); online in a page drawn at build time. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, offline, offline);
}
