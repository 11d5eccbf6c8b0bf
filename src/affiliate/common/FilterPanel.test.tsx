/*
 * Tests the filter panel first alone, with a record given by hand, and then driven by
 * useFilteredLoad inside a ScreenState. In the second part each load is a promise the test settles
 * itself, so the loading state can be examined for as long as needed. The recorded calls are the
 * main evidence: their number shows when a change loads, their filters what it asks for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/errors';
import { useFilteredLoad } from '../../core/data/useFilteredLoad';
import { ScreenState } from '../../ui/ScreenState';
import { FilterPanel } from './FilterPanel';
import { restrictingParams, type FilterField } from './filters';

type Filters = { tipo: string; desde: string };
const DEFAULTS: Filters = { tipo: 'TODOS', desde: '' };
/**
 * An option may be bare text, which is both value and label, or a pair: OBLIGACION_OTB is the
 * value, "Obligacion" what is shown.
 */
const FIELDS: ReadonlyArray<FilterField<keyof Filters>> = [
  { label: 'Tipo', name: 'tipo', options: ['TODOS', 'AGUA', { value: 'OBLIGACION_OTB', label: 'Obligacion' }] },
  { kind: 'date', label: 'Desde', name: 'desde' },
];

/** Loads the test releases by hand, with the filters each was asked with. */
function deferredLoads() {
  const calls: Array<{ filters: Filters; resolve: (v: string) => void; reject: (e: unknown) => void }> = [];
  const load = (filters: Filters) =>
    new Promise<string>((resolve, reject) => {
      // The promise's executor runs at once, so the call is recorded as soon as load is called,
      // and calls[n] can be settled by index.
      calls.push({ filters, resolve, reject });
    });
  return { calls, load };
}

function Screen({ load }: { load: (filters: Filters) => Promise<string> }) {
  // list.panel supplies the filters and both handlers. The panel goes in as the header, apart from
  // the list, so that it can stay mounted while the list below changes.
  const list = useFilteredLoad(DEFAULTS, load);
  return (
    <ScreenState load={list} loading="Cargando lista..." header={<FilterPanel heading="Refina la lista" fields={FIELDS} {...list.panel} />}>
      {(data) => <p>{data}</p>}
    </ScreenState>
  );
}

describe('FilterPanel', () => {
  it('shows labelled native fields with the record, and reports each change by name', async () => {
    const changes: Array<[string, string]> = [];
    let resets = 0;
    render(
      <FilterPanel
        heading="Refina la lista"
        fields={FIELDS}
        filters={{ tipo: 'OBLIGACION_OTB', desde: '2026-01-05' }}
        onChange={(name, value) => changes.push([name, value])}
        onReset={() => (resets += 1)}
      />,
    );
    const user = userEvent.setup();
    // The heading names the region, while the visible text starts with "Filtros".
    expect(screen.getByRole('region', { name: 'Refina la lista' })).toHaveTextContent(/^Filtros/);
    const tipo = screen.getByLabelText('Tipo');
    expect(tipo.tagName).toBe('SELECT');
    expect(tipo).toHaveDisplayValue('Obligacion');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['TODOS', 'AGUA', 'Obligacion']);
    expect(screen.getByLabelText('Desde')).toHaveAttribute('type', 'date');
    expect(screen.getByLabelText('Desde')).toHaveValue('2026-01-05');

    await user.selectOptions(tipo, 'AGUA');
    // The panel holds nothing: the record it was given still shows.
    expect(tipo).toHaveDisplayValue('Obligacion');
    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    // The selection is reported once, by name, and the reset press adds no change to it: resetting
    // goes through its own handler.
    expect(changes).toEqual([['tipo', 'AGUA']]);
    expect(resets).toBe(1);
  });

  it('sends only the fields that restrict', () => {
    expect(restrictingParams({ tipo: 'TODOS', estado: 'TODAS', desde: '' }, ['tipo', 'estado', 'desde'])).toEqual({});
    expect(restrictingParams({ tipo: 'AGUA', estado: 'TODAS', desde: '2026-02-01' }, ['tipo', 'desde'])).toEqual({
      tipo: 'AGUA',
      desde: '2026-02-01',
    });
  });
});

describe('FilterPanel over a filtered load', () => {
  it('loads on every change and puts the defaults back; the panel stays, and the focus with it', async () => {
    const { calls, load } = deferredLoads();
    render(<Screen load={load} />);
    const user = userEvent.setup();
    expect(screen.getByText('Cargando lista...')).toBeInTheDocument();
    // act lets React render the settled load before the next check.
    await act(async () => calls[0]?.resolve('todas'));
    expect(calls.map((call) => call.filters)).toEqual([DEFAULTS]);

    const tipo = screen.getByLabelText('Tipo');
    await user.selectOptions(tipo, 'AGUA');
    // Only the list gives way to the loading state: the panel shows the new value and keeps the focus.
    expect(screen.getByRole('status')).toHaveTextContent('Cargando lista...');
    // The very same element is required: a select drawn anew would lose the focus.
    expect(screen.getByLabelText('Tipo')).toBe(tipo);
    expect(tipo).toHaveDisplayValue('AGUA');
    expect(tipo).toHaveFocus();
    expect(calls[1]?.filters).toEqual({ tipo: 'AGUA', desde: '' });
    await act(async () => calls[1]?.resolve('agua'));
    expect(screen.getByText('agua')).toBeInTheDocument();
    expect(tipo).toHaveFocus();

    // A date field reports the whole date once: a year typed digit by digit passes through
    // early years, which would load lists for dates nobody asked for.
    const typed = calls.length;
    for (const year of ['0002', '0020', '0202']) {
      fireEvent.change(screen.getByLabelText('Desde'), { target: { value: `${year}-03-01` } });
    }
    expect(calls).toHaveLength(typed);
    // The field shows the last early year, 0202, though none of the three was reported: what is
    // typed must stay visible while the load waits for a plausible date.
    expect(screen.getByLabelText('Desde')).toHaveValue('0202-03-01');
    fireEvent.change(screen.getByLabelText('Desde'), { target: { value: '2026-03-01' } });
    expect(calls.map((call) => call.filters.desde).slice(typed)).toEqual(['2026-03-01']);
    await act(async () => calls.at(-1)?.resolve('desde marzo'));
    expect(screen.getByText('desde marzo')).toBeInTheDocument();

    // The count is taken before two presses of the reset: the first loads the defaults, the second
    // adds nothing, hence one more call in the end.
    const before = calls.length;
    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(calls.at(-1)?.filters).toEqual(DEFAULTS);
    await act(async () => calls.at(-1)?.resolve('de nuevo todas'));
    expect(screen.getByRole('button', { name: 'Limpiar filtros' })).toHaveFocus();
    // Already at the defaults: nothing changes, so nothing loads.
    await user.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(calls).toHaveLength(before + 1);
  });

  it('keeps the panel on a failure and loads again on the next change', async () => {
    const { calls, load } = deferredLoads();
    render(<Screen load={load} />);
    const user = userEvent.setup();
    // The first load fails, and its alert must be gone once the second, started by a change of
    // filter, succeeds.
    await act(async () => calls[0]?.reject(new ApiError(500, 'Error interno del servidor.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Error interno del servidor.');
    await user.selectOptions(screen.getByLabelText('Tipo'), 'AGUA');
    await act(async () => calls[1]?.resolve('agua'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('agua')).toBeInTheDocument();
  });
});
