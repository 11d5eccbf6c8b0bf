/*
 * The page of a signed-in screen starts the screen's first request itself, before the app's code
 * has come (scripts/early-request.js), and leaves it under `window.__velmoraEarly`. The screen's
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

/**
 * Runs a screen's first load so that the request it sends at once (before anything it awaits)
 * is answered by the early request when that is the same one: the same address, asked with
 * GET and the same token, as the app's client asks. The page's fetch is wrapped only for that
 * synchronous start.
 */
export function withEarlyAnswer<T>(start: () => Promise<T>): Promise<T> {
  const early = holder[KEY];
  if (!early) return start();
  const plain = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    const again = () => plain(input, init);
    const same =
      holder[KEY] === early &&
      init?.method === 'GET' &&
      String(input) === early.url &&
      new Headers(init.headers).get('Authorization') === `Bearer ${early.token}`;
    if (!same) return again();
    delete holder[KEY];
    return early.answer.then((response) => (response.ok ? response : again()), again);
  };
  try {
    return start().finally(() => {
      delete holder[KEY];
    });
  } finally {
    globalThis.fetch = plain;
  }
}
