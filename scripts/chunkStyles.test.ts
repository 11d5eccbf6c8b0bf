// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chunkStyles } from './chunkStyles.ts';

/**
 * Resolves as the helper does, against the module's own address. The leading slash drops the
 * folder, so the test and the helper arrive at the same href.
 */
const at = (path: string) => new URL(path, import.meta.url).href;
/**
 * A snapshot in document order, taken anew at each call: a link replaced later stays in the old
 * array and is absent from the next.
 */
const stylesheets = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
/**
 * The tests send load and error themselves and so decide the order in which stylesheets settle.
 */
const fire = (link: HTMLLinkElement, type: 'load' | 'error') => link.dispatchEvent(new Event(type));

/** A fresh copy of the helper: its memory of stylesheets is per page. */
async function helper() {
  // Clears the module cache, so the import runs the file again with empty records. Otherwise a
  // stylesheet loaded in one test would count as loaded in the next, and no link would be added.
  vi.resetModules();
  return (await import('./chunk-styles.js')).__vitePreload;
}

describe('the wait for a lazy chunk’s stylesheets', () => {
  beforeEach(() => {
    // The helper searches the document for links the page came with, so one left by another test
    // would be taken for the page's own.
    document.head.innerHTML = '';
  });
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it('runs the chunk only once its stylesheets have loaded, adding each to the page once', async () => {
    const preload = await helper();
    const load = vi.fn(async () => 'module');
    const first = preload(load, ['assets/a.css', 'assets/b.css']);
    // a.css is still loading here: this call shares the wait already begun and adds no second
    // link.
    const again = preload(async () => 'other', ['assets/a.css']);
    expect(stylesheets().map((link) => link.href)).toEqual([at('/assets/a.css'), at('/assets/b.css')]);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    for (const link of stylesheets()) fire(link, 'load');
    await expect(first).resolves.toBe('module');
    await expect(again).resolves.toBe('other');
    // Loaded before: nothing to wait for, nothing added.
    await expect(preload(async () => 'third', ['assets/b.css'])).resolves.toBe('third');
    expect(stylesheets()).toHaveLength(2);
  });

  it('leaves alone the stylesheets the page was sent with, and runs a chunk without any at once', async () => {
    document.head.innerHTML = `<link rel="stylesheet" href="${at('/assets/page.css')}">`;
    const preload = await helper();
    // No load event is fired, so this resolves only if the helper finds the link by its href and
    // does not wait for it.
    await expect(preload(async () => 'module', ['assets/page.css'])).resolves.toBe('module');
    await expect(preload(async () => 'bare')).resolves.toBe('bare');
    expect(stylesheets()).toHaveLength(1);
  });

  it('fails a chunk whose stylesheet failed, after the others have settled, and tries that stylesheet again in place', async () => {
    const preload = await helper();
    const events: unknown[] = [];
    const listen = (event: Event) => events.push((event as Event & { payload?: unknown }).payload);
    window.addEventListener('vite:preloadError', listen);
    try {
      const load = vi.fn(async () => 'module');
      const first = preload(load, ['assets/broken.css', 'assets/slow.css']);
      const [broken, slow] = stylesheets();
      // The error comes first and slow.css is still pending: the chunk's failure is held until
      // both have settled.
      fire(broken!, 'error');
      await Promise.resolve();
      fire(slow!, 'load');
      await expect(first).rejects.toThrow(`Unable to preload CSS for ${at('/assets/broken.css')}`);
      expect(load).not.toHaveBeenCalled();
      expect(events).toHaveLength(1);

      // slow.css is remembered as loaded, so only broken.css gets a new link. It takes the old
      // one's place, at index 0, which keeps the order of the stylesheets and so of their rules.
      const retry = preload(load, ['assets/broken.css', 'assets/slow.css']);
      const links = stylesheets();
      expect(links).toHaveLength(2);
      expect(links[0]).not.toBe(broken);
      expect(links[0]!.href).toBe(at('/assets/broken.css'));
      fire(links[0]!, 'load');
      await expect(retry).resolves.toBe('module');
    } finally {
      window.removeEventListener('vite:preloadError', listen);
    }
  });

  it('passes on a chunk that fails to download, unless the page handles it', async () => {
    const preload = await helper();
    const failure = new Error('offline');
    await expect(preload(() => Promise.reject(failure))).rejects.toBe(failure);
    const handle = (event: Event) => event.preventDefault();
    window.addEventListener('vite:preloadError', handle);
    try {
      // Cancelling the event swallows the error, so the caller gets undefined in place of a
      // module.
      await expect(preload(() => Promise.reject(failure))).resolves.toBeUndefined();
    } finally {
      window.removeEventListener('vite:preloadError', handle);
    }
  });
});

describe('the build that serves it', () => {
  type Resolve = (file: string, deps: string[]) => string[];
  // Returns a function rather than running the hook, so that expect can catch what it throws. The
  // hook gets a bare object with just the base and the preload settings.
  const configured = (resolveDependencies?: Resolve) => () => {
    const plugin = chunkStyles();
    const hook = plugin.configResolved as (config: unknown) => void;
    hook({ base: '/', build: { modulePreload: { polyfill: false, resolveDependencies } } });
  };

  it('refuses a build whose chunks would list scripts to preload: the helper takes each for a stylesheet', () => {
    expect(configured((_file, deps) => deps.filter((dep) => dep.endsWith('.css')))).not.toThrow();
    expect(configured((_file, deps) => deps)).toThrow(/only stylesheets/);
    // With no resolver set, nothing filters the scripts out, so this is refused like the one that
    // passes everything through.
    expect(configured()).toThrow(/only stylesheets/);
  });
});
