/*
 * The page of a signed-in screen starts the screen's first request itself, before the app's code
 * has come (public/early-request.js), and leaves it under `window.__velmoraEarly`. The screen's
 * first loads may take it, once: only a request for the same address, asked with the same token
 * (so never another user's answer). A failed or refused early answer, or a request that is not
 * the same, goes out as always. What is not taken by the time the first of those loads has
 * settled is dropped, so that no later screen gets an old answer.
 */

/** What the page's script leaves. */
export interface EarlyRequest {
  url: string;
  token: string;
  answer: Promise<Response>;
}

const KEY = '__velmoraEarly';
type Holder = { [KEY]?: EarlyRequest };
const holder = globalThis as Holder;

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function claim(input: RequestInfo | URL, init: RequestInit | undefined): Promise<Response> | undefined {
  const early = holder[KEY];
  if (!early) return undefined;
  const method = (init?.method ?? 'GET').toUpperCase();
  const authorization = new Headers(init?.headers).get('Authorization');
  if (method !== 'GET' || requestUrl(input) !== early.url || authorization !== `Bearer ${early.token}`) return undefined;
  delete holder[KEY];
  return early.answer;
}

/**
 * Runs a screen's first load so that the request it sends at once (before anything it awaits)
 * is answered by the early request when that is the same one. The page's fetch is wrapped only
 * for that synchronous start.
 */
export function withEarlyAnswer<T>(start: () => Promise<T>): Promise<T> {
  if (!holder[KEY]) return start();
  const plain = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const early = claim(input, init);
    const again = () => plain(input, init);
    return early ? early.then((response) => (response.ok ? response : again()), again) : again();
  };
  let started: Promise<T>;
  try {
    started = start();
  } finally {
    globalThis.fetch = plain;
  }
  return started.finally(() => {
    delete holder[KEY];
  });
}
