/*
 * Checks the path from a raw backend row to the order card: normalizing, captioning, searching,
 * counting, formatting the execution time and applying a finished action. Rows enter through
 * normalizeFieldOrder, and the later suites build their orders with it too, so a change in its key
 * order or fallbacks can break tests far from its own suite. Fixed tables pin single rules, while
 * property tests feed generated input to catch combinations the tables miss. The thread through
 * all of it is the difference between a card's id, which may be borrowed, and ordenId, which
 * actions rely on.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import {
  RECONNECTION_SCHEDULE_KEYS,
  applyOrderUpdate,
  defaultExecutionTime,
  filterFieldOrders,
  isActionable,
  normalizeFieldOrder,
  normalizeFieldOrderList,
  summarizeFieldOrders,
  toBackendDateTime,
  type FieldOrder,
} from './fieldOrder';
import { orderCaption } from './FieldOrderCard';

describe('normalizeFieldOrder', () => {
  it('reads a flat backend row', () => {
    // Position 4 must not surface here, because the row has an id. The two amounts differ on
    // purpose: deuda finds none of its earlier keys and falls to total_deuda_vencida (90), while
    // saldo is found under its own name (120.5).
    const order = normalizeFieldOrder(
      {
        id: 15,
        numero_orden: 'OC-15',
        cuenta_servicio_id: 7,
        numero_cuenta: '01-00007',
        cliente_nombre: 'Ana Rojas',
        codigo_afiliado: 'AF-7',
        direccion: 'Calle Sucre #12',
        total_deuda_vencida: 90,
        saldo: 120.5,
        cantidad_facturas_vencidas: 3,
        numero_factura: 'F-1',
        periodo_nombre_referencia: 'Enero 2026',
        fecha_programada: '2026-02-01',
        motivo: 'Mora',
        observacion: 'Perro bravo',
        estado: 'PENDIENTE',
        estado_cuenta: 'ACTIVO',
        prioridad: 'ALTA',
      },
      4,
    );
    // The whole object is compared, so a new field with a value has to be added here as well.
    // riesgo stays empty although prioridad is ALTA: priority falls back to risk, but risk does
    // not fall back to priority.
    expect(order).toEqual({
      id: 15,
      ordenId: 15,
      cuentaServicioId: 7,
      numeroCuenta: '01-00007',
      clienteNombre: 'Ana Rojas',
      afiliadoNombre: 'AF-7',
      direccion: 'Calle Sucre #12',
      deuda: 90,
      saldo: 120.5,
      cantidadFacturasVencidas: 3,
      facturaRelacionada: 'F-1',
      numeroOrden: 'OC-15',
      periodoReferencia: 'Enero 2026',
      fechaProgramada: '2026-02-01',
      motivo: 'Mora',
      observacion: 'Perro bravo',
      estado: 'PENDIENTE',
      estadoCuenta: 'ACTIVO',
      prioridad: 'ALTA',
      riesgo: '',
      canManage: true,
    });
  });

  // Expected values are partial, so each case names just the fields its rule touches. Ids use a
  // first-set lookup that passes over 0 and empty text, while amounts and the overdue count use a
  // first-given lookup that keeps them. A record under id is still picked as set and then rejected
  // by plainId, so the order id ends undefined and the account id 5 becomes the card id. An
  // account's saldoPendiente feeds deuda but not saldo.
  it.each<[string, unknown, Partial<FieldOrder>]>([
    [
      'nothing at all',
      {},
      { id: 3, ordenId: undefined, numeroCuenta: '-', estado: 'PENDIENTE', numeroOrden: '', cantidadFacturasVencidas: 0, canManage: false },
    ],
    ['an account id only', { cuenta_servicio_id: 7 }, { id: 7, ordenId: undefined, cuentaServicioId: 7, canManage: false }],
    ['the order id nested', { orden: { id: 'A9', estado: 'EJECUTADO' } }, { id: 'A9', ordenId: 'A9', estado: 'EJECUTADO', canManage: true }],
    ['an id of zero and an empty one', { id: 0, corte_reconexion_id: '', corteId: 22 }, { id: 22, ordenId: 22 }],
    ['an id that is a record', { id: { value: 1 }, cuentaServicio: { id: 5 } }, { id: 5, ordenId: undefined, cuentaServicioId: 5, canManage: false }],
    [
      'nested account and client',
      {
        cuentaServicio: { numeroCuenta: 'CS-1', direccion: 'Av. Blanco', estado: 'CORTADO', saldoPendiente: 40 },
        afiliado: { razonSocial: 'Tienda Sol', codigoAfiliado: 'AF-2' },
      },
      {
        numeroCuenta: 'CS-1',
        direccion: 'Av. Blanco',
        estadoCuenta: 'CORTADO',
        deuda: 40,
        saldo: undefined,
        clienteNombre: 'Tienda Sol',
        afiliadoNombre: 'AF-2',
      },
    ],
    ['a balance of zero is given', { saldo: 0, deuda: 90 }, { saldo: 0, deuda: 90 }],
    ['the risk stands in for the priority', { nivelRiesgo: 'MEDIO' }, { prioridad: 'MEDIO', riesgo: 'MEDIO' }],
    ['a record where text is shown', { numero_cuenta: { x: 1 }, motivo: ['a'], estado: {} }, { numeroCuenta: '-', motivo: '-', estado: 'PENDIENTE' }],
    ['an overdue count of empty text stays given', { cantidad_facturas_vencidas: '' }, { cantidadFacturasVencidas: '' }],
  ])('%s', (_name, raw, expected) => {
    // Position 3 is the fallback that shows up as the id in the empty-row case.
    expect(normalizeFieldOrder(raw, 3)).toMatchObject(expected);
  });

  it('looks up the schedule date by kind: cuts take the oldest due date, reconnections the order date', () => {
    // One row carries all three dates, so the result depends on the key list alone. The cut keys
    // do not include fecha_orden, and both lists put createdAt last, so it must lose in each
    // lookup.
    const raw = { fecha_orden: '2026-03-02', fecha_vencimiento_mas_antigua: '2026-01-10', createdAt: '2026-03-01' };
    expect(normalizeFieldOrder(raw, 0).fechaProgramada).toBe('2026-01-10');
    expect(normalizeFieldOrder(raw, 0, RECONNECTION_SCHEDULE_KEYS).fechaProgramada).toBe('2026-03-02');
  });

  it('keeps every row of the list, in order, with its position as the last resort id', () => {
    // The text row has no fields to read and takes its index, 1, as id; the third row takes its
    // account id 4 rather than its index 2. Dropping the text row would shift the positions of the
    // rows after it.
    const list = normalizeFieldOrderList({ success: true, data: [{ id: 9 }, 'basura', { cuenta_servicio_id: 4 }] });
    expect(list.map((order) => order.id)).toEqual([9, 1, 4]);
    expect(normalizeFieldOrderList({ success: true, data: { id: 1 } })).toEqual([]);
  });

  const json = fc.jsonValue();
  // Plain JSON seldom has a key the normalizer looks up, so the second generator draws its keys
  // from a short list to reach the id, nested order and client branches with odd values.
  propTest.prop([fc.oneof(json, fc.dictionary(fc.constantFrom('id', 'cuenta_servicio_id', 'orden', 'estado', 'numero_orden', 'cliente'), json)), fc.nat(50)])(
    'never throws, shows no record, and offers actions only with an order id of its own',
    (raw, position) => {
      const order = normalizeFieldOrder(raw, position);
      // deuda, saldo and fechaProgramada are left out because they may be undefined.
      for (const key of ['numeroCuenta', 'clienteNombre', 'direccion', 'motivo', 'estado', 'numeroOrden', 'prioridad'] as const) {
        expect(['string', 'number', 'boolean']).toContain(typeof order[key]);
      }
      expect(order.canManage).toBe(order.ordenId !== undefined);
      // Nullish fallback matters here: position 0 is a valid last resort and must come through as
      // 0.
      expect(order.id).toBe(order.ordenId ?? order.cuentaServicioId ?? position);
      if (order.ordenId === undefined) expect(isActionable(order)).toBe(false);
    },
  );
});

describe('orderCaption', () => {
  // The wording tells staff which kind of id they see: "Orden" needs an order number or an order
  // id, and anything borrowed reads "Cuenta", even a bare list position such as 2.
  it.each<[string, unknown, string]>([
    ['the order number', { numero_orden: 'OC-15', id: 15 }, 'Orden OC-15'],
    ['the order id', { id: 15 }, 'Orden #15'],
    ['the account id', { cuenta_servicio_id: 7 }, 'Cuenta #7'],
    ['the position', {}, 'Cuenta #2'],
  ])('%s', (_name, raw, caption) => {
    expect(orderCaption(normalizeFieldOrder(raw, 2))).toBe(caption);
  });
});

/**
 * Builds orders through the real normalizer, so fields left out hold its fallbacks, such as "-"
 * for motivo. Without an id or account id in extra, the card id is position 0 and the order cannot
 * be managed.
 */
const order = (estado: string, extra: Record<string, unknown> = {}) => normalizeFieldOrder({ estado, ...extra }, 0);

describe('filterFieldOrders and summarizeFieldOrders', () => {
  // The third order has a numeric account number, to prove that numbers are searched as text. The
  // fourth has a state outside the three counted ones.
  const orders = [
    order('PENDIENTE', { id: 1, numero_cuenta: '01-00001', cliente_nombre: 'Ana ROJAS', direccion: 'Calle Ñuflo' }),
    order('EJECUTADO', { id: 2, numero_cuenta: '01-00002', numero_factura: 'F-88', motivo: 'Mora' }),
    order('NO_REALIZADO', { id: 3, codigo_afiliado: 'AF-33', numero_cuenta: 7 }),
    order('ANULADO', { id: 4 }),
  ];

  // Blank searches keep everything, and surrounding spaces are trimmed. Accents fold on both
  // sides: NUFLO finds "Ñuflo" and "rójas" finds "ROJAS". The search 7 matches the third order's
  // account number; ids are not among the searched fields.
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['  rojas ', [1]],
    ['ñuflo', [1]],
    ['NUFLO', [1]],
    ['rójas', [1]],
    ['f-88', [2]],
    ['af-33', [3]],
    ['7', [3]],
    ['no_realizado', [3]],
    ['pendiente', [1]],
    ['mora', [2]],
  ])('the search %j keeps %j', (search, ids) => {
    expect(filterFieldOrders(orders, search).map((o) => o.id)).toEqual(ids);
  });

  it('counts the states exactly; other states count in the total only', () => {
    // ANULADO makes the total 4 while the three counters add up to 3.
    expect(summarizeFieldOrders(orders)).toEqual({ total: 4, pendientes: 1, ejecutadas: 1, noRealizadas: 1 });
    expect(summarizeFieldOrders([order('pendiente'), order('Ejecutado')])).toEqual({ total: 2, pendientes: 0, ejecutadas: 0, noRealizadas: 0 });
  });

  propTest.prop([fc.array(fc.constantFrom('PENDIENTE', 'EJECUTADO', 'NO_REALIZADO', 'OTRO')), fc.string()])(
    'the search keeps a subsequence, in order; the figures never exceed the total',
    (states, search) => {
      const list = states.map((estado, i) => order(estado, { id: i + 1, cliente_nombre: `Cliente ${i}` }));
      const kept = filterFieldOrders(list, search);
      let at = 0;
      // Items are found by reference, each search starting just past the previous match: kept
      // items at indexes 0 and 2 move at to 1 and then 3. A copied, repeated or out-of-order item
      // gives -1, so at becomes 0 and the check fails.
      for (const item of kept) {
        at = list.indexOf(item, at) + 1;
        expect(at).toBeGreaterThan(0);
      }
      const { total, pendientes, ejecutadas, noRealizadas } = summarizeFieldOrders(list);
      expect(total).toBe(list.length);
      expect(pendientes + ejecutadas + noRealizadas).toBeLessThanOrEqual(total);
    },
  );
});

describe('defaultExecutionTime and toBackendDateTime', () => {
  // Months count from zero in the Date constructor, so 2 is March. Seconds are cut, not rounded:
  // 14:05:59 gives 14:05.
  it.each([
    [new Date(2025, 2, 7, 14, 5, 59), '2025-03-07T14:05'],
    [new Date(2025, 11, 31, 0, 0, 0), '2025-12-31T00:00'],
    [new Date(2026, 0, 1, 23, 9, 1), '2026-01-01T23:09'],
  ])('local now %s is %s', (now, text) => {
    expect(defaultExecutionTime(now)).toBe(text);
  });

  // Empty text must stay empty instead of becoming ":00". The odd third value shows that just the
  // first T is replaced.
  it.each([
    ['2025-03-07T14:05', '2025-03-07 14:05:00'],
    ['', ''],
    ['2025-03-07T14:05T', '2025-03-07 14:05T:00'],
  ])('%j is sent as %j', (value, sent) => {
    expect(toBackendDateTime(value)).toBe(sent);
  });

  // The range keeps years at four digits, and invalid dates are excluded because they would format
  // as NaN.
  propTest.prop([fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true })])(
    'sends the local wall-clock time to the minute, with no zone conversion',
    (now) => {
      const sent = toBackendDateTime(defaultExecutionTime(now));
      const pad = (n: number) => String(n).padStart(2, '0');
      // The expected text is built from local getters, so converting to UTC on the way would fail
      // in any zone with an offset.
      expect(sent).toBe(
        `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:00`,
      );
    },
  );
});

describe('applyOrderUpdate', () => {
  it('changes every order of that card id, and nothing else', () => {
    // Two cards share order id 1, and both must change. Just the first has an observation, which
    // shows that a field missing from the changes keeps its old value.
    const list = [order('PENDIENTE', { id: 1, observacion: 'antes', motivo: 'Mora' }), order('PENDIENTE', { id: 2 }), order('PENDIENTE', { id: 1 })];
    const updated = applyOrderUpdate(list, 1, 'NO_REALIZADO', { motivo: 'Otro' });
    expect(updated.map((o) => [o.id, o.estado, o.motivo, o.observacion])).toEqual([
      [1, 'NO_REALIZADO', 'Otro', 'antes'],
      [2, 'PENDIENTE', '-', ''],
      [1, 'NO_REALIZADO', 'Otro', ''],
    ]);
    // The untouched card is the same object, not a copy, and the input list keeps its old state,
    // so callers can compare by reference.
    expect(updated[1]).toBe(list[1]);
    expect(list[0]?.estado).toBe('PENDIENTE');
  });

  it('leaves a card whose id comes from an account id or a position, even when it equals the order id', () => {
    // All three cards have id 7, but from three sources: order id, account id and position.
    // Matching on id instead of ordenId would mark two unrelated cards as executed.
    const list = [order('PENDIENTE', { id: 7 }), order('PENDIENTE', { cuenta_servicio_id: 7 }), normalizeFieldOrder({}, 7)];
    expect(list.map((o) => o.id)).toEqual([7, 7, 7]);
    expect(applyOrderUpdate(list, 7, 'EJECUTADO').map((o) => o.estado)).toEqual(['EJECUTADO', 'PENDIENTE', 'PENDIENTE']);
  });
});
