/*
 * Checks the session from login answer to logout, running the real provider, store and request
 * code against mocked HTTP answers. The pure helpers are called directly; the other tests mount
 * useAuth under AuthProvider and compare the hook's value with localStorage, the state both sides
 * share. A stored session has to be seeded before the hook is rendered, because the provider reads
 * the store in an effect on mount. Logout tests also replace pageLocation's methods, so that a
 * reload is counted instead of carried out.
 */
import type { ReactNode } from 'react';
import { act, render, renderHook } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { apiUrl, server } from '../../test/server';
import { pageLocation } from '../routes/pageLocation';
import { ROUTES } from '../routes/routes';
import { dashboardRouteForMode, permissionListHas } from './auth';
import { useAuth } from './AuthContext';
import { AuthProvider } from './AuthProvider';
import { parseLoginAnswer, requestLogin } from './login';
import { SessionStore } from './sessionStore';

/**
 * The parser reads only the body of an accepted answer; status and headers complete the response
 * that a refusal hands on to its error.
 */
const answer = (body: unknown) => ({ status: 200, headers: new Headers(), body });

describe('parseLoginAnswer', () => {
  it.each([
    ['success false', { success: false, data: { token: 't' } }],
    ['success as text', { success: 'true', data: { token: 't' } }],
    ['data missing', { success: true }],
    ['data null', { success: true, data: null }],
    ['no token', { success: true, data: { usuario: {} } }],
    ['empty token', { success: true, data: { token: '' } }],
    ['a record as token', { success: true, data: { token: { v: 1 } } }],
    ['not an envelope', [{ success: true, data: { token: 't' } }]],
  ])('refuses %s', (_case, body) => {
    // Two checks can throw here: success must be exactly true, so the text 'true' fails, and then
    // the token must be a non-empty string or a number. Missing or null data counts as an empty
    // record and fails at the token.
    expect(() => parseLoginAnswer(answer(body), 'AFILIADO')).toThrow();
  });

  it('keeps the lists only when they are lists, and the user only when given', () => {
    const result = parseLoginAnswer(
      answer({ success: true, data: { token: 'abc', usuario: null, permisos: { a: 1 }, accesos: 'x', menus: [{ id: 1 }] } }),
      'OPERADOR',
    );
    // The mode comes from the argument, not from the answer. A record or a text in place of a list
    // becomes an empty list, so later permission checks can iterate without testing the type.
    expect(result).toEqual({ token: 'abc', usuario: null, permisos: [], accesos: [], menus: [{ id: 1 }], modo: 'OPERADOR' });
  });
});

describe('permissions and dashboards', () => {
  it('matches codes exactly, as plain entries or as the codigo of a record', () => {
    const permisos = ['LECTURAS', { codigo: 5 }, { codigo: 'CORTES' }, null];
    // Comparison is strict: 5 matches the record whose codigo is 5, but '5' does not, and
    // 'lecturas' differs from 'LECTURAS' by case. The last code, null, is true only because the
    // list itself holds a null entry.
    expect(['LECTURAS', 5, 'CORTES', '5', 'lecturas', null].map((code) => permissionListHas(permisos, code))).toEqual([true, true, true, false, false, true]);
  });

  it('sends the operator to its dashboard and anyone else to the affiliate one', () => {
    expect([dashboardRouteForMode('OPERADOR'), dashboardRouteForMode('AFILIADO'), dashboardRouteForMode('X')]).toEqual([
      ROUTES.OPERADOR_DASHBOARD,
      ROUTES.DASHBOARD,
      ROUTES.DASHBOARD,
    ]);
  });
});

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Writes past SessionStore, so values must already be JSON text: '"t1"' with its inner quotes
 * decodes to t1. This also lets a test seed text that does not decode, which the store's own
 * setters would never write.
 */
function storeRaw(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(`velmora.${key}`, value);
}

describe('restore at start', () => {
  it('restores a stored session whole', () => {
    storeRaw({ token: '"t1"', modo: '"OPERADOR"', user: '{"nombre":"Juan"}', permisos: '["A"]', accesos: '[1]', menus: '[]' });
    // renderHook runs inside act, which flushes the mount effect and its transition, so the first
    // value seen here is already restored and no longer loading.
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({
      loading: false,
      isAuthenticated: true,
      token: 't1',
      modo: 'OPERADOR',
      user: { nombre: 'Juan' },
      permisos: ['A'],
      accesos: [1],
    });
    expect(result.current.hasPermission('A')).toBe(true);
  });

  it.each([
    ['a token without mode', { token: '"t1"' }],
    ['a mode without token', { modo: '"AFILIADO"' }],
    ['an unknown mode', { token: '"t1"', modo: '"ADMIN"' }],
    ['a token that does not decode', { token: '{broken', modo: '"AFILIADO"' }],
  ])('signs out and clears the store for %s', (_case, values) => {
    storeRaw({ ...values, user: '{"nombre":"x"}' });
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({ loading: false, isAuthenticated: false, token: null, modo: null, user: null });
    // The user record was valid, yet it goes too: one unusable token or mode clears all six
    // fields, leaving no half session behind.
    expect(localStorage.length).toBe(0);
  });

  it('reads a broken list as empty instead of failing the start', () => {
    // Only token and mode decide whether a session is usable. Broken text in permisos reads as an
    // empty list and in user as null, and the member stays signed in.
    storeRaw({ token: '"t1"', modo: '"AFILIADO"', permisos: '[oops', user: 'not json' });
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({ isAuthenticated: true, permisos: [], user: null });
  });
});

describe('login and logout', () => {
  it('stores the six fields and gives the dashboard as redirect', async () => {
    let body: unknown;
    server.use(
      http.post(apiUrl('/auth/afiliados/login'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ success: true, data: { token: 'tok', usuario: { nombre: 'Ana' }, permisos: ['P'], accesos: [], menus: [] } });
      }),
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    let outcome: ReturnType<typeof result.current.startSession> | undefined;
    await act(async () => {
      // The login request does not touch the session; startSession writes the store and sets the
      // state once the answer has been parsed.
      outcome = result.current.startSession(await requestLogin({ username: '  ana ', password: ' x' }, 'AFILIADO'));
    });
    // Spaces around the username and password reach the backend untrimmed.
    expect(body).toEqual({ username: '  ana ', password: ' x' });
    expect(outcome?.redirectTo).toBe(ROUTES.DASHBOARD);
    expect([SessionStore.getToken(), SessionStore.getModo(), SessionStore.getUser(), SessionStore.getPermisos()]).toEqual([
      'tok',
      'AFILIADO',
      { nombre: 'Ana' },
      ['P'],
    ]);
    expect(result.current.isAuthenticated).toBe(true);
  });

  it('signs in for this visit when the storage refuses to write', async () => {
    // The spy sits on the prototype because localStorage inherits setItem from there. The store
    // swallows the exception, and the session still lives in React state until the page is left.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    server.use(http.post(apiUrl('/auth/login'), () => HttpResponse.json({ success: true, data: { token: 'tok' } })));
    const { result } = renderHook(() => useAuth(), { wrapper });
    await act(async () => {
      result.current.startSession(await requestLogin({ username: 'u', password: 'p' }, 'OPERADOR'));
    });
    expect(result.current).toMatchObject({ isAuthenticated: true, token: 'tok', modo: 'OPERADOR' });
  });

  it('leaves the session as it was when the login is refused', async () => {
    server.use(http.post(apiUrl('/auth/login'), () => HttpResponse.json({ success: false, msg: 'No' })));
    const { result } = renderHook(() => useAuth(), { wrapper });
    await act(async () => {
      // The rejected request skips then, so startSession is never called and neither state nor
      // storage changes. It can be passed on its own because it does not rely on this.
      await expect(requestLogin({ username: 'u', password: 'p' }, 'OPERADOR').then(result.current.startSession)).rejects.toBeDefined();
    });
    expect(result.current.isAuthenticated).toBe(false);
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['elsewhere', '/app/dashboard', 1],
    ['on the login page', ROUTES.LOGIN, 0],
  ])('logout %s clears the store and reloads only away from the login page', (_case, path, reloads) => {
    server.use(http.post(apiUrl('/auth/logout'), () => HttpResponse.json({ success: true, data: null })));
    const replace = vi.spyOn(pageLocation, 'replace').mockImplementation(() => undefined);
    // The faked current path decides the case: on the login page the session is still cleared, but
    // replace is not called.
    vi.spyOn(pageLocation, 'currentPath').mockReturnValue(path);
    storeRaw({ token: '"t1"', modo: '"AFILIADO"' });
    const { result } = renderHook(() => useAuth(), { wrapper });
    act(() => result.current.logout());
    expect(localStorage.length).toBe(0);
    expect(result.current.isAuthenticated).toBe(false);
    expect(replace).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    ['revokes it', () => HttpResponse.json({ success: true, msg: 'Sesion cerrada.', data: null })],
    ['has no such route', () => HttpResponse.json({ success: false, code: 404, msg: 'Recurso no encontrado.' }, { status: 404 })],
    ['already refuses the token', () => HttpResponse.json({ success: false, code: 401 }, { status: 401 })],
    ['fails', () => HttpResponse.json({ success: false }, { status: 500 })],
    ['cannot be reached', () => HttpResponse.error()],
  ])('logout sends the token to the backend to revoke, without waiting, and signs out whether the backend %s', async (_case, reply) => {
    // The promise executor runs at once, so received is assigned before the handler can use it;
    // the exclamation mark tells TypeScript so.
    let received!: (authorization: string | null) => void;
    const sent = new Promise<string | null>((resolve) => (received = resolve));
    server.use(
      http.post(apiUrl('/auth/logout'), ({ request }) => {
        received(request.headers.get('Authorization'));
        return reply();
      }),
    );
    const replace = vi.spyOn(pageLocation, 'replace').mockImplementation(() => undefined);
    vi.spyOn(pageLocation, 'currentPath').mockReturnValue('/app/dashboard');
    storeRaw({ token: '"t1"', modo: '"AFILIADO"' });
    const { result } = renderHook(() => useAuth(), { wrapper });
    act(() => result.current.logout());
    // All of the sign-out happened before any answer could arrive.
    expect(localStorage.length).toBe(0);
    // Checked before the first await, so the reload cannot depend on the backend's reply.
    expect(replace).toHaveBeenCalledTimes(1);
    // The store is already empty by now, so this header shows that the token was read as the
    // request was made; clearing the store before the revoke call would lose it.
    expect(await sent).toBe('Bearer t1');
  });

  it('useAuth outside a provider is a programming error', () => {
    // React reports the render error on the console as well. vi.mocked only changes the type, so
    // console.error must already be a mock at this point.
    vi.mocked(console.error).mockImplementation(() => undefined);
    function Orphan() {
      useAuth();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useAuth debe usarse dentro de AuthProvider');
  });
});
