/*
 * Checks which changes of the filter record send a load and which do not. The loads write down
 * each record they are asked with, so `asked` is the full history of requests, in order. The empty
 * `act` calls let answers that are already resolved reach the hook's state before the next step.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFilteredLoad, type FilteredLoadOptions } from './useFilteredLoad';

type Filters = { tipo: string; search: string };
const DEFAULTS: Filters = { tipo: 'TODOS', search: '' };

/** Loads that answer the record they were asked with; the records in the order asked. */
function recordingLoad() {
  const asked: Filters[] = [];
  const load = (filters: Filters) => {
    asked.push(filters);
    return Promise.resolve(`${filters.tipo}/${filters.search}`);
  };
  return { asked, load };
}

async function mountHook(options?: FilteredLoadOptions<Filters>) {
  // `load` is made once, outside the render callback, so that renders share one `asked` list.
  const { asked, load } = recordingLoad();
  const hook = renderHook(() => useFilteredLoad(DEFAULTS, load, options));
  await act(async () => {});
  return { asked, hook };
}

describe('useFilteredLoad', () => {
  it('loads on entry and on every change; the same value again, or a reset at the defaults, loads nothing', async () => {
    const { asked, hook } = await mountHook();
    expect(hook.result.current).toMatchObject({ status: 'ready', data: 'TODOS/' });

    act(() => hook.result.current.setFilter('tipo', 'AGUA'));
    // The record changes at once, before its answer.
    expect(hook.result.current).toMatchObject({ status: 'loading', filters: { tipo: 'AGUA' } });
    await act(async () => {});
    expect(hook.result.current.data).toBe('AGUA/');

    act(() => hook.result.current.setFilter('tipo', 'AGUA'));
    await act(async () => {});
    // The record is at AGUA, so this first reset does load. The `onReset` below finds the record
    // equal to the defaults and stops there, which leaves three loads in all.
    act(() => hook.result.current.reset());
    await act(async () => {});
    expect(hook.result.current.filters).toEqual(DEFAULTS);
    act(() => hook.result.current.panel.onReset());
    await act(async () => {});
    expect(asked).toEqual([DEFAULTS, { tipo: 'AGUA', search: '' }, DEFAULTS]);
  });

  it('starts from `initial`, and with `loadKey` a change outside the key filters without loading', async () => {
    const { asked, hook } = await mountHook({ initial: { tipo: 'AGUA', search: '' }, loadKey: (filters) => filters.tipo });
    // The key is still 'AGUA' after this change, so the status stays ready with no new request.
    act(() => hook.result.current.setFilter('search', '01-7'));
    await act(async () => {});
    expect(hook.result.current).toMatchObject({ status: 'ready', filters: { tipo: 'AGUA', search: '01-7' } });
    act(() => hook.result.current.setFilter('tipo', 'OBLIGACION_OTB'));
    // The change of `tipo` changes the key, and the load it starts also carries the search '01-7'
    // set earlier without one.
    await act(async () => {});
    // The load reads the whole record of its time.
    expect(asked).toEqual([
      { tipo: 'AGUA', search: '' },
      { tipo: 'OBLIGACION_OTB', search: '01-7' },
    ]);
  });
});
