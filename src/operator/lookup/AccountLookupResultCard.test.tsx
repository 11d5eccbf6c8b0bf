/*
 * Checks the result card from a raw backend row to the text on screen. Each row goes through
 * `readLookupAccount` before rendering, so the reader's fallbacks and the card's own formatting
 * are covered together. A helper flattens the rendered card into a plain record, and the table of
 * cases compares part of it.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountLookupResultCard } from './AccountLookupResultCard';
import { readLookupAccount } from './lookupAccount';

/**
 * The service, member and meter states differ on purpose of the checks: a figure wired to the
 * wrong state would show the wrong word.
 */
const FULL = {
  cuentaServicioId: 7,
  numeroCuenta: '01-00007',
  direccion: 'Calle Sucre #12',
  estadoServicio: 'ACTIVO',
  zona: 'Villa Israel',
  cliente: { nombreCompleto: 'Efraín Flores Montaño', ciNit: '1650221 CB', codigoCliente: 'CLI-00229' },
  afiliado: { codigoAfiliado: 'AF-00229', estado: 'SUSPENDIDO' },
  medidor: { serie: 'HM2024-000266', codigo: 'MED-000266', estado: 'OBSERVADO' },
  deuda: { totalPendiente: 150.5, facturasPendientes: 3, riesgoCorte: true },
  ultimaLectura: { periodo: 'Noviembre 2026', lecturaAnterior: 1616, lecturaActual: 1630, consumo: 14, fechaLectura: '2026-11-26 14:29' },
};

/**
 * Renders one card and maps each label to its value. Call it once per test, as `getByRole` fails
 * when two cards are present.
 */
function shown(account: unknown): Record<string, string> {
  render(<AccountLookupResultCard account={readLookupAccount(account, 0)} />);
  const card = screen.getByRole('article');
  // A value is read from the element right after its term. Labels have to be unique within the
  // card, or a later figure would overwrite an earlier one.
  const figures = Object.fromEntries(
    within(card)
      .getAllByRole('term')
      .map((term) => [term.textContent ?? '', term.nextElementSibling?.textContent ?? '']),
  );
  // Headings are taken by document order: the account number first, the reading period second.
  return {
    ...figures,
    heading: within(card).getAllByRole('heading')[0]?.textContent ?? '',
    periodo: within(card).getAllByRole('heading')[1]?.textContent ?? '',
  };
}

describe('AccountLookupResultCard', () => {
  // The odd rows pin the fallbacks: an empty `serie` gives way to `codigo`, a `riesgoCorte` of 0
  // reads as 'No', and the text 'doce' is shown as it came.
  it.each([
    [
      'a full account',
      FULL,
      {
        heading: '01-00007',
        Cliente: 'Efraín Flores Montaño',
        'CI / NIT': '1650221 CB',
        'Codigo afiliado': 'AF-00229',
        'Codigo cliente': 'CLI-00229',
        Medidor: 'HM2024-000266',
        'Estado medidor': 'OBSERVADO',
        Zona: 'Villa Israel',
        'Estado afiliado': 'SUSPENDIDO',
        'Total pendiente': 'Bs 150.50',
        'Facturas pendientes': '3',
        'Riesgo de corte': 'Si',
        periodo: 'Noviembre 2026',
        'Lectura anterior': '1616',
        'Lectura actual': '1630',
        Consumo: '14',
        'Fecha lectura': '2026-11-26 14:29',
      },
    ],
    [
      'an empty record',
      {},
      {
        heading: '-',
        Cliente: '-',
        Medidor: 'Sin medidor',
        Zona: 'Sin zona',
        'Total pendiente': 'Bs 0.00',
        'Facturas pendientes': '0',
        'Riesgo de corte': 'No',
        periodo: 'Sin periodo',
        'Fecha lectura': '-',
      },
    ],
    [
      'records and lists where texts belong',
      { numeroCuenta: { id: 1 }, cliente: { nombreCompleto: ['Ana'] }, zona: {}, deuda: { totalPendiente: { x: 1 }, facturasPendientes: null } },
      { heading: '-', Cliente: '-', Zona: 'Sin zona', 'Total pendiente': 'Bs 0.00', 'Facturas pendientes': '0' },
    ],
    [
      'a meter with only a code, a debt as text',
      { medidor: { codigo: 'MED-1', serie: '' }, deuda: { totalPendiente: 'doce', riesgoCorte: 0 } },
      { Medidor: 'MED-1', 'Total pendiente': 'Bs doce', 'Riesgo de corte': 'No' },
    ],
  ])('%s', (_, account, expected) => {
    // A partial match, so a case lists only the figures it is about.
    expect(shown(account)).toMatchObject(expected);
  });

  it('marks the state pill and the balance figure by their classes', () => {
    render(<AccountLookupResultCard account={readLookupAccount(FULL, 0)} />);
    expect(screen.getByText('ACTIVO')).toHaveClass('status-pill', 'status-pill--activo');
    // The class sits on the element around the label and its value, hence the step to the parent.
    expect(screen.getByText('Total pendiente').parentElement).toHaveClass('consulta-cuenta-card__financial-item--balance');
  });
});
