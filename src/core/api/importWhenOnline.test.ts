/*
 * Drives the retry loop with a loader that fails twice and then succeeds, using a bare
 * `EventTarget` in place of the window so the test decides when the network returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { importWhenOnline } from './importWhenOnline';

describe('importWhenOnline', () => {
  it('never fails: a failed download is tried again each time the network returns', async () => {
    const events = new EventTarget();
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('modulo');
    let settled = '';
    void importWhenOnline(load, events).then((value) => (settled = value));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(settled).toBe('');
    events.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(settled).toBe('');
    events.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(settled).toBe('modulo'));
    // Exactly three: each listener fires once, so the second event doesn't also rerun the first
    // retry.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
