/*
 * Checks that dashboard data of any shape becomes a record the screen can show. Example tables fix
 * the defaults of one account, the empty form of the whole dashboard and the order in which the
 * identity takes its sources. A property test then feeds random JSON through the same two steps,
 * normalizing first and building the identity from the result, and checks the type of the values
 * collected for display. The normalizers are the real ones, so a change in the shared account or
 * value helpers can show up here as well.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import { buildAffiliateIdentity, normalizeAffiliateDashboard, normalizeDashboardAccount, type AffiliateDashboard } from './normalize';

describe('normalizeDashboardAccount', () => {
  // A row holds the case name, the raw account, its position in the list and the fields expected.
  // The position matters only where the id is unusable: {} at position 3 gets id 3, while 'CS-9'
  // at position 1 keeps its own.
  it.each([
    ['an account without id takes its position', {}, 3, { id: 3 }],
    ['an id 0 is not set and takes the position', { id: 0 }, 0, { id: 0 }],
    ['an id that is a record takes the position', { id: { v: 9 } }, 2, { id: 2 }],
    ['a text id is kept', { id: 'CS-9' }, 1, { id: 'CS-9' }],
    ['a state record shows its nombre', { estado: { nombre: 'ACTIVO', descripcion: 'Activa' } }, 0, { estado: 'ACTIVO' }],
    ['a state record with only descripcion', { estado: { descripcion: 'En mora' } }, 0, { estado: 'En mora' }],
    ['a state record without the names', { estado: { codigo: 7 } }, 0, { estado: '-' }],
    ['a billing type record', { tipoCobro: { tipoCobro: 'MEDIDO' } }, 0, { tipoCobro: 'MEDIDO' }],
    ['no meter', {}, 0, { medidor: 'Sin medidor' }],
    ['the text "false" still flags a risk', { riesgoCorte: 'false' }, 0, { riesgoCorte: true }],
    ['zero pending invoices stay 0', { cantidadFacturasPendientes: 0 }, 0, { cantidadFacturasPendientes: 0 }],
    [
      'amounts and dates stay as received',
      { saldoPendiente: '45.50', proximoVencimiento: '2025-04-10' },
      0,
      { saldoPendiente: '45.50', proximoVencimiento: '2025-04-10' },
    ],
    [
      'empty texts become "-" and an empty date is absent',
      { numeroCuenta: '', direccion: null, zona: ['x'], proximoVencimiento: '' },
      0,
      { numeroCuenta: '-', direccion: '-', zona: '-', proximoVencimiento: undefined, riesgoCorte: false },
    ],
  ])('%s', (_name, account, position, expected) => {
    // A subset match: fields that a row does not name are not checked, so a row can stay limited
    // to its own rule.
    expect(normalizeDashboardAccount(account, position)).toMatchObject(expected);
  });
});

describe('normalizeAffiliateDashboard', () => {
  // The form the screen can rely on when nothing usable came: lists are empty arrays, and the
  // summary and obligations are present with undefined values. toEqual treats an undefined
  // property and a missing one alike, so this does not tell the two apart.
  const EMPTY: AffiliateDashboard = {
    usuario: undefined,
    afiliado: undefined,
    cliente: undefined,
    cuentasServicio: [],
    resumenGeneral: {
      totalPendienteAgua: undefined,
      totalPendienteObligaciones: undefined,
      totalPendienteGeneral: undefined,
      cantidadCuentas: undefined,
      cantidadAlertas: undefined,
    },
    obligaciones: { total: undefined, cancelado: undefined, porCancelar: undefined, vencido: undefined, detalle: [] },
    alertas: [],
    ultimosMovimientos: [],
  };

  // The outer array of a row is spread into arguments, so [[]] passes an empty list as data. The
  // last row has the right keys with wrong types: a record or a text where a list belongs gives no
  // entries, and a list in place of the obligations gives no amounts.
  it.each([[undefined], [null], ['texto'], [[]], [{ cuentasServicio: {}, alertas: 'x', obligaciones: [] }]])('data %j gives the empty form', (data) => {
    expect(normalizeAffiliateDashboard(data)).toEqual(EMPTY);
  });

  // One payload mixes good and odd entries. The ids 7 and 4 arrive in descending order, so sorting
  // the accounts would fail the test.
  it('keeps values as received and the order of every list', () => {
    const dashboard = normalizeAffiliateDashboard({
      usuario: { username: 'mquispe' },
      cliente: '',
      cuentasServicio: [{ id: 7 }, { id: 4 }],
      resumenGeneral: { totalPendienteAgua: 120.5, totalPendienteGeneral: '150.00', cantidadCuentas: 2, cantidadAlertas: 0 },
      obligaciones: { total: 90, detalle: [{ concepto: 'Cuota OTB', estado: { nombre: 'x' }, monto: '30' }, 'raro'] },
      alertas: [{ tipo: 'Corte', mensaje: 'Aviso', prioridad: 'ALTA' }, {}],
      ultimosMovimientos: [{ descripcion: 'Pago', tipo: 'PAGO', monto: 50, fecha: '2025-03-01' }],
    });
    expect(dashboard.usuario).toEqual({ username: 'mquispe' });
    // The empty text counts as absent, which lets the identity go on to the session user's client.
    expect(dashboard.cliente).toBeUndefined();
    expect(dashboard.cuentasServicio.map((account) => account.id)).toEqual([7, 4]);
    expect(dashboard.resumenGeneral).toEqual({
      totalPendienteAgua: 120.5,
      totalPendienteObligaciones: undefined,
      totalPendienteGeneral: '150.00',
      cantidadCuentas: 2,
      cantidadAlertas: 0,
    });
    // The state record { nombre: 'x' } reads "-" because a detail line takes only plain values,
    // unlike the state of an account, which is also looked up inside a record. The entry 'raro' is
    // not dropped: it keeps its place as a line of defaults.
    expect(dashboard.obligaciones.detalle).toEqual([
      { concepto: 'Cuota OTB', estado: '-', monto: '30' },
      { concepto: '-', estado: '-', monto: undefined },
    ]);
    expect(dashboard.alertas).toEqual([
      { tipo: 'Corte', mensaje: 'Aviso', prioridad: 'ALTA' },
      { tipo: '-', mensaje: '-', prioridad: '-' },
    ]);
    expect(dashboard.ultimosMovimientos).toEqual([{ descripcion: 'Pago', tipo: 'PAGO', monto: 50, fecha: '2025-03-01' }]);
  });
});

describe('buildAffiliateIdentity', () => {
  // Identities are built from normalized data, as the function expects, and not from the raw
  // record.
  const withData = (data: unknown) => normalizeAffiliateDashboard(data);

  // Rows go from the strongest source to the weakest. In the joined name only the outer blanks go:
  // '  Ana ' and 'Rojas  ' keep the blank after Ana plus the joining one, hence two blanks in 'Ana
  // Rojas'.
  it.each([
    ['the full name first', withData({ cliente: { nombreCompleto: 'Ana Rojas', razonSocial: 'X', nombres: 'A' } }), null, 'Ana Rojas'],
    ['a company name', withData({ cliente: { razonSocial: 'Hotel Sol' } }), null, 'Hotel Sol'],
    ['names and surnames joined, the ends trimmed', withData({ cliente: { nombres: '  Ana ', apellidos: 'Rojas  ' } }), null, 'Ana  Rojas'],
    ['a missing surname is left out', withData({ cliente: { nombres: 'Ana', apellidos: null } }), null, 'Ana'],
    ['the dashboard user name', withData({ usuario: { username: 'arojas' } }), { username: 'otro' }, 'arojas'],
    ['the session user client', undefined, { cliente: { nombreCompleto: 'Luis Poma' } }, 'Luis Poma'],
    ['the session user name', withData({}), { username: 'lpoma' }, 'lpoma'],
    ['nothing at all', withData({}), null, '-'],
  ])('name: %s', (_name, dashboard, user, expected) => {
    expect(buildAffiliateIdentity(dashboard, user).nombre).toBe(expected);
  });

  // The first two rows also set a weaker source, MORA and then X, to prove that it loses. The
  // client state arrives as a record and still shows its nombre.
  it.each([
    ['the affiliate state first', { afiliado: { estado: 'ACTIVO' }, cliente: { estado: 'MORA' } }, null, 'ACTIVO'],
    ['then the client state', { cliente: { estado: { nombre: 'EN MORA' } } }, { estado: 'X' }, 'EN MORA'],
    ['then the session user state', {}, { estado: 'SUSPENDIDO' }, 'SUSPENDIDO'],
    ['none', {}, null, '-'],
  ])('state: %s', (_name, data, user, expected) => {
    expect(buildAffiliateIdentity(withData(data), user).estado).toBe(expected);
  });

  // Booleans become undefined rather than the text "true" or a 0.
  it('takes a count only as a number or its text', () => {
    const { resumenGeneral } = normalizeAffiliateDashboard({ resumenGeneral: { cantidadCuentas: true, cantidadAlertas: false } });
    expect(resumenGeneral).toMatchObject({ cantidadCuentas: undefined, cantidadAlertas: undefined });
  });

  it('takes the code from the dashboard affiliate, else from the session user affiliate', () => {
    expect(buildAffiliateIdentity(withData({ afiliado: { codigoAfiliado: 'AF-1' } }), null).codigoAfiliado).toBe('AF-1');
    expect(buildAffiliateIdentity(undefined, { afiliadoOtb: { codigoAfiliado: 'AF-2' } }).codigoAfiliado).toBe('AF-2');
    expect(buildAffiliateIdentity(undefined, null).codigoAfiliado).toBe('-');
  });
});

// Arbitrary JSON that often holds the fields the dashboard reads, nested at any depth.
const KEYS = [
  'usuario',
  'afiliado',
  'cliente',
  'cuentasServicio',
  'resumenGeneral',
  'obligaciones',
  'alertas',
  'ultimosMovimientos',
  'id',
  'numeroCuenta',
  'direccion',
  'zona',
  'estado',
  'tipoCobro',
  'medidor',
  'saldoPendiente',
  'cantidadFacturasPendientes',
  'proximoVencimiento',
  'riesgoCorte',
  'ultimaLectura',
  'consumoUltimosPeriodos',
  'periodo',
  'consumo',
  'nombre',
  'descripcion',
  'serie',
  'totalPendienteAgua',
  'cantidadCuentas',
  'cantidadAlertas',
  'total',
  'detalle',
  'concepto',
  'monto',
  'tipo',
  'mensaje',
  'prioridad',
  'fecha',
  'nombreCompleto',
  'nombres',
  'apellidos',
  'username',
  'codigoAfiliado',
];
/**
 * A recursive generator: lists and records may hold further values of the same kind. The plain
 * value comes first in oneof because fast-check leans toward the first choice as depth grows,
 * which keeps the nesting finite. Keys come from the list above, since random names would hardly
 * ever reach the fields that are read.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('json'), { maxKeys: 8 }),
  ),
}));

/**
 * Undefined and null fail here on purpose: a missing text must already have become a default such
 * as "-".
 */
const isShowable = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);
/**
 * Unlike a text, a raw value may be undefined, but a boolean is refused.
 */
const isRaw = (value: unknown) => value === undefined || typeof value === 'string' || typeof value === 'number';

/** Everything the screen writes as text, and everything it formats (amounts, dates). */
function shownValues(dashboard: AffiliateDashboard, user: unknown) {
  // The identity is built from the normalized dashboard with an arbitrary session user, so both
  // inputs are exercised.
  const identity = buildAffiliateIdentity(dashboard, user);
  const texts: unknown[] = [identity.nombre, identity.codigoAfiliado, identity.estado];
  // The summary counts go with the amounts because they too may be undefined.
  const raws: unknown[] = Object.values(dashboard.resumenGeneral);
  for (const account of dashboard.cuentasServicio) {
    const reading = account.ultimaLectura;
    texts.push(account.id, account.numeroCuenta, account.direccion, account.zona, account.estado, account.tipoCobro);
    texts.push(account.medidor, account.cantidadFacturasPendientes, reading.periodo, reading.lecturaAnterior, reading.lecturaActual);
    texts.push(...account.consumoUltimosPeriodos.map((point) => point.periodo));
    raws.push(account.saldoPendiente, account.proximoVencimiento, reading.consumo, reading.fechaLectura);
  }
  // The detail list is split off so that only the single amounts remain; left in, the array would
  // fail the raw check.
  const { detalle, ...amounts } = dashboard.obligaciones;
  raws.push(...Object.values(amounts));
  for (const line of detalle) {
    texts.push(line.concepto, line.estado);
    raws.push(line.monto);
  }
  for (const alert of dashboard.alertas) texts.push(alert.tipo, alert.mensaje, alert.prioridad);
  for (const move of dashboard.ultimosMovimientos) {
    texts.push(move.descripcion, move.tipo);
    raws.push(move.monto, move.fecha);
  }
  return { texts, raws };
}

// The two values are drawn independently, one as the dashboard data and one as the session user.
// An exception anywhere in normalizing or collecting fails the property by itself, so "no throw"
// needs no assertion of its own.
propTest.prop([json, json])('any JSON: no throw, and no record or list where text is shown', (data, user) => {
  const { texts, raws } = shownValues(normalizeAffiliateDashboard(data), user);
  expect(texts.every(isShowable)).toBe(true);
  expect(raws.every(isRaw)).toBe(true);
});
