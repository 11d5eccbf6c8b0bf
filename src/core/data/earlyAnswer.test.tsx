/*
 * Runs the page's inline script against a mocked backend and checks that its early request
 * replaces the first one the app would send. The script leaves its request in a global holder, and
 * a load started afterwards through `useLatestLoad` either takes it or asks the backend itself.
 * Order matters throughout: the session is stored first, then the script runs, then the hook or
 * screen mounts. The first group varies the session and the outcome on one route, while the second
 * goes through the routes in `FIRST_REQUESTS` with their real screens. Counting the requests that
 * reach the mock tells an answer that was reused from one that was fetched again.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AFFILIATE_SESSION, OPERATOR_SESSION, renderScreen, storeSession, type TestSession } from '../../test/renderScreen';
import { apiUrl, server } from '../../test/server';
import { AFFILIATE_SCREEN_MODULES } from '../../app/affiliateScreens';
import { FIRST_REQUESTS } from '../routes/firstRequests';
import { OPERATOR_SCREEN_MODULES } from '../../app/operatorScreens';
import { apiClient } from '../api/apiClient';
import { ROUTES, type RouteKey } from '../routes/routes';
import { useLatestLoad } from './useLatestLoad';
import PAGE_SCRIPT from '../../../scripts/early-request.js?raw';

/**
 * The slot shared by the script and the app; it lives on `globalThis`, so it outlasts a single
 * test unless deleted.
 */
const holder = globalThis as { __velmoraEarly?: { url: string } };

/** Runs the page's script as the server sends it for `route` (with the record `id`, encoded as the server does). */
function runPageScript({ route, path, modo, id = '' }: { route: RouteKey; path: string; modo: string; id?: string }) {
  window.history.replaceState(null, '', path);
  const script = document.createElement('script');
  script.setAttribute('data-request', `/api${(FIRST_REQUESTS[route] ?? '').replace('{id}', encodeURIComponent(id))}`);
  // The mode is written as JSON, so AFILIADO arrives with its double quotes.
  script.setAttribute('data-modo', JSON.stringify(modo));
  // Code run through `new Function` belongs to no script element, so `currentScript` has to be
  // faked for the script to find its attributes. The fake lasts only for the synchronous run.
  const current = vi.spyOn(document, 'currentScript', 'get').mockReturnValue(script);
  new Function(PAGE_SCRIPT)();
  current.mockRestore();
}

/** The dashboard's backend, answering each token with its own name; counts what it was asked. */
function dashboardBackend({ failFirst = false } = {}) {
  const asked: string[] = [];
  server.use(
    http.get(apiUrl('/app/afiliado/dashboard'), ({ request }) => {
      const token = request.headers.get('Authorization') ?? '';
      asked.push(token);
      // The token is pushed before this check, so a length of 1 means the first request, whichever
      // side sent it.
      if (failFirst && asked.length === 1) return HttpResponse.json({ success: false, msg: 'Error interno.' }, { status: 500 });
      return HttpResponse.json({ success: true, msg: 'ok', data: { para: token } });
    }),
  );
  return asked;
}

/** The dashboard's load as its screen runs it. */
const loadDashboard = async (signal: AbortSignal) => (await apiClient.get('/app/afiliado/dashboard', { signal })).body;

afterEach(() => {
  // An answer left behind here could be taken by the next test and upset its request count.
  delete holder.__velmoraEarly;
});

describe('the answer the page asked for early', () => {
  const other: TestSession = { ...AFFILIATE_SESSION, token: 'token-de-otra-persona' };
  it.each([
    // [case, session stored when the page starts, session when the app asks, mode of the page, fail the first answer, requests, answer shown]
    ['the same session takes it: one request in all', AFFILIATE_SESSION, AFFILIATE_SESSION, 'AFILIADO', false, 1, 'token-afiliado'],
    ['another user by the time the app asks: the app asks for its own', AFFILIATE_SESSION, other, 'AFILIADO', false, 2, 'token-de-otra-persona'],
    ['a session of the other mode: the page asks nothing', OPERATOR_SESSION, AFFILIATE_SESSION, 'AFILIADO', false, 1, 'token-afiliado'],
    ['an early answer that failed: the app asks again', AFFILIATE_SESSION, AFFILIATE_SESSION, 'AFILIADO', true, 2, 'token-afiliado'],
    ['no session stored: the page asks nothing', null, AFFILIATE_SESSION, 'AFILIADO', false, 1, 'token-afiliado'],
  ] as const)('%s', async (_case, atPage, atApp, modo, failFirst, requests, shownFor) => {
    const asked = dashboardBackend({ failFirst });
    storeSession(atPage);
    runPageScript({ route: 'DASHBOARD', path: ROUTES.DASHBOARD, modo });
    // Stored only after the script has run, so the early request carries the first session and the
    // app's load sees the second.
    storeSession(atApp);
    const { result } = renderHook(() => useLatestLoad(loadDashboard));
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current.data).toMatchObject({ data: { para: `Bearer ${shownFor}` } });
    expect(asked).toHaveLength(requests);
    // Used once at most: the next load of the same screen goes to the backend.
    act(() => result.current.reload());
    await waitFor(() => expect(asked).toHaveLength(requests + 1));
    expect(holder.__velmoraEarly).toBeUndefined();
  });

  it('is left for no later load when the first load did not take it', async () => {
    const asked = dashboardBackend();
    storeSession(AFFILIATE_SESSION);
    runPageScript({ route: 'DASHBOARD', path: ROUTES.DASHBOARD, modo: 'AFILIADO' });
    // This load never calls the backend, so it has no use for the early answer. Had the later load
    // picked that answer up, the count would stay at 1.
    const first = renderHook(() => useLatestLoad(() => Promise.resolve('otra cosa')));
    await waitFor(() => expect(first.result.current.status).toBe('ready'));
    const later = renderHook(() => useLatestLoad(loadDashboard));
    await waitFor(() => expect(later.result.current.status).toBe('ready'));
    // The early request and the later screen's own.
    expect(asked).toHaveLength(2);
  });
});

/**
 * The glob yields lazy importers keyed by path from `/src/`, so each case loads just its own
 * screen.
 */
const SCREENS = import.meta.glob<Record<string, unknown>>('/src/**/*Page.tsx');
const MODULES: Partial<Record<RouteKey, string>> = { ...AFFILIATE_SCREEN_MODULES, ...OPERATOR_SCREEN_MODULES };

describe('the first request of each screen', () => {
  it.each(Object.keys(FIRST_REQUESTS) as RouteKey[])('%s: the page asks for what the screen asks first, and the screen takes it', async (key) => {
    // The screens are given empty answers; what they then show is not the point here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked: string[] = [];
    server.use(
      http.all('*', ({ request }) => {
        asked.push(request.url);
        return HttpResponse.json({ success: true, msg: 'ok', data: [] });
      }),
    );
    const module = MODULES[key] ?? '';
    // The component is looked up by the last part of the module path, so a screen must export a
    // component named like its file.
    const Page = (await SCREENS[`/src/${module}.tsx`]?.())?.[module.slice(module.lastIndexOf('/') + 1)] as ComponentType;
    // The mode must suit the route's area, because the page asks nothing for a session of the
    // other mode.
    const session = key.startsWith('OPERADOR') ? OPERATOR_SESSION : AFFILIATE_SESSION;
    // The space, slash and non-ASCII letter make encoding matter: it becomes `r%207%2F%C3%B1`,
    // still one path segment. Encoding that differed between script and screen would give two
    // addresses, and the early answer would not match.
    const id = 'r 7/ñ';
    const path = ROUTES[key].replace(':id', encodeURIComponent(id));
    storeSession(session);
    runPageScript({ route: key, path, modo: session.modo, id });
    const early = holder.__velmoraEarly?.url;
    expect(early).toBeDefined();
    renderScreen(createElement(Page), { route: path, path: ROUTES[key], session });
    // An empty slot shows only that the early answer is gone; the count below shows that the
    // screen did not ask for it again.
    await waitFor(() => expect(holder.__velmoraEarly).toBeUndefined());
    expect(asked[0]).toBe(early);
    // Only this address is counted, since a screen may send other requests as well.
    expect(asked.filter((url) => url === early)).toHaveLength(1);
  });
});
