/** The persistent store of the session: six fields in localStorage, JSON-encoded. */

/** The storage keys of the six fields (end-to-end tests seed a session through them). */
export const SESSION_STORAGE_KEYS = {
  token: 'velmora.token',
  user: 'velmora.user',
  modo: 'velmora.modo',
  permisos: 'velmora.permisos',
  accesos: 'velmora.accesos',
  menus: 'velmora.menus',
} as const;

type Field = keyof typeof SESSION_STORAGE_KEYS;

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Some private modes throw on access; the app then runs without a persisted session.
    return undefined;
  }
}

function read(field: Field): unknown {
  const raw = storage()?.getItem(SESSION_STORAGE_KEYS[field]);
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // A value that does not decode reads as absent rather than breaking the start.
    return undefined;
  }
}

function write(field: Field, value: unknown): void {
  const store = storage();
  if (!store) return;
  if (value === undefined || value === null) {
    store.removeItem(SESSION_STORAGE_KEYS[field]);
    return;
  }
  try {
    store.setItem(SESSION_STORAGE_KEYS[field], JSON.stringify(value));
  } catch {
    // A full or locked storage keeps the session in memory only, like a storage that is missing.
  }
}

function readText(field: Field): string | undefined {
  const value = read(field);
  return typeof value === 'string' ? value : undefined;
}

function readList(field: Field): unknown[] {
  const value = read(field);
  return Array.isArray(value) ? value : [];
}

export const SessionStore = {
  getToken: (): string | undefined => readText('token'),
  setToken: (token: string | undefined): void => write('token', token),
  getUser: (): unknown => read('user') ?? null,
  setUser: (user: unknown): void => write('user', user),
  getModo: (): string | undefined => readText('modo'),
  setModo: (modo: string | undefined): void => write('modo', modo),
  getPermisos: (): unknown[] => readList('permisos'),
  setPermisos: (permisos: unknown[]): void => write('permisos', permisos),
  getAccesos: (): unknown[] => readList('accesos'),
  setAccesos: (accesos: unknown[]): void => write('accesos', accesos),
  getMenus: (): unknown[] => readList('menus'),
  setMenus: (menus: unknown[]): void => write('menus', menus),
  clear(): void {
    const store = storage();
    if (!store) return;
    for (const key of Object.values(SESSION_STORAGE_KEYS)) store.removeItem(key);
  },
};

export function clearSession(): void {
  SessionStore.clear();
}
