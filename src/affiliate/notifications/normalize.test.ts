/*
 * Checks the pure functions between the backend's envelopes and the notices screen: filter to
 * query parameters, raw record to notice, envelope to list with its unread count, and the list
 * after a mark. Tables fix the fallbacks for missing or odd values, while property tests feed
 * arbitrary JSON and long runs of marks to hold the general rules. No request or rendering is
 * involved.
 */
import { fc, test as propTest } from '@fast-check/vitest';
import { describe, expect, it } from 'vitest';
import {
  NOTIFICATION_FILTER_DEFAULTS,
  buildNotificationParams,
  markedAsRead,
  normalizeNotification,
  normalizeNotificationList,
  type NotificationList,
} from './normalize';

describe('buildNotificationParams', () => {
  it.each([
    ['the default TODAS', NOTIFICATION_FILTER_DEFAULTS, {}],
    ['unread only', { estado: 'NO_LEIDA' }, { estado: 'NO_LEIDA' }],
    ['read only', { estado: 'LEIDA' }, { estado: 'LEIDA' }],
  ])('%s', (_name, filter, expected) => {
    expect(buildNotificationParams(filter)).toEqual(expected);
  });
});

describe('normalizeNotification', () => {
  // Each record is normalized at position 2, so an `id` of 2 in an expected value means the
  // position stood in. Rows name only the fields they are about.
  it.each([
    [
      'every field',
      { id: 9, titulo: 'Factura', mensaje: 'Ya esta', tipo: 'FACTURACION', prioridad: 'ALTA', estado: 'NO_LEIDA', fecha: '2026-05-01T09:15:00-04:00' },
      {
        id: 9,
        ownId: 9,
        titulo: 'Factura',
        mensaje: 'Ya esta',
        tipo: 'FACTURACION',
        prioridad: 'ALTA',
        estado: 'NO_LEIDA',
        fecha: '2026-05-01T09:15:00-04:00',
      },
    ],
    ['no id: the position, and no id of its own', { titulo: 'x' }, { id: 2, ownId: undefined }],
    ['an id sent as a record is none', { id: { n: 1 } }, { id: 2, ownId: undefined }],
    ['no fecha: createdAt', { fecha: '', createdAt: '2026-01-02' }, { fecha: '2026-01-02' }],
    ['neither date', { fecha: null }, { fecha: undefined }],
    ['missing texts', {}, { titulo: '-', mensaje: '-', tipo: '-', prioridad: '-', estado: '-' }],
    ['a priority sent as a number', { prioridad: 1 }, { prioridad: 1 }],
  ])('%s', (_name, raw, expected) => {
    // A partial match, yet an expected `undefined` is still checked, so a position leaking into
    // `ownId` would fail here.
    expect(normalizeNotification(raw, 2)).toMatchObject(expected);
  });
});

describe('normalizeNotificationList', () => {
  const unread = { id: 1, estado: 'NO_LEIDA' };
  const read = { id: 2, estado: 'LEIDA' };
  // After the envelope come the number of rows expected and then the unread count. The figures
  // given differ from what the rows would yield, so each result shows which source was used.
  it.each([
    ['unread given wins over the rows', { data: [unread, unread], unread: 7 }, 2, 7],
    ['an unread of 0 given is kept', { data: [unread], unread: 0 }, 1, 0],
    ['unread as numeric text', { data: [], unread: '3' }, 0, 3],
    ['no unread: counted from the rows', { notificaciones: [unread, read, unread] }, 3, 2],
    ['no unread under a read filter: 0', { rows: [read, read] }, 2, 0],
    ['unread of no use (a record): counted', { items: [unread], unread: { n: 4 } }, 1, 1],
    ['a state other than NO_LEIDA exactly is not unread', { data: [{ estado: 'no_leida' }, { estado: 'NO LEIDA' }] }, 2, 0],
    ['a record in data gives no rows', { data: { rows: [unread] } }, 0, 0],
  ])('%s', (_name, envelope, rows, count) => {
    const list = normalizeNotificationList(envelope);
    expect(list.notificaciones).toHaveLength(rows);
    expect(list.unread).toBe(count);
  });

  // The envelope may be any JSON value, including null, a bare number or nested arrays, and must
  // still give a list.
  propTest.prop([fc.jsonValue()])('never throws; the count is a finite number and texts are showable', (envelope) => {
    const list = normalizeNotificationList(envelope);
    expect(Number.isFinite(list.unread)).toBe(true);
    for (const notice of list.notificaciones) {
      for (const key of ['titulo', 'mensaje', 'tipo', 'prioridad', 'estado'] as const) {
        expect(['string', 'number', 'boolean']).toContain(typeof notice[key]);
      }
    }
  });
});

describe('markedAsRead', () => {
  // Builds a new list on each call, so expected values never share objects with the list being
  // marked. The count is free of the rows: 5 may stand beside two unread notices.
  const list = (unreadCount: number): NotificationList => ({
    notificaciones: [normalizeNotification({ id: 1, estado: 'NO_LEIDA', titulo: 'A' }, 0), normalizeNotification({ id: 2, estado: 'NO_LEIDA' }, 1)],
    unread: unreadCount,
  });

  it('reads LEIDA on the marked notice only, the rest unchanged, and counts one less', () => {
    const after = markedAsRead(list(5), 1);
    expect(after.notificaciones[0]).toEqual({ ...list(5).notificaciones[0], estado: 'LEIDA' });
    expect(after.notificaciones[1]).toEqual(list(5).notificaciones[1]);
    expect(after.unread).toBe(4);
  });

  it('leaves alone a notice whose position equals the id marked', () => {
    // B has no id: its position, 1, stands in; C's own id is 1.
    const notices = normalizeNotificationList({
      data: [
        { titulo: 'A', estado: 'NO_LEIDA' },
        { titulo: 'B', estado: 'NO_LEIDA' },
        { id: 1, titulo: 'C', estado: 'NO_LEIDA' },
      ],
    });
    const after = markedAsRead(notices, 1);
    expect(after.notificaciones.map((notice) => notice.estado)).toEqual(['NO_LEIDA', 'NO_LEIDA', 'LEIDA']);
  });

  propTest.prop([fc.nat({ max: 50 }), fc.nat({ max: 60 })])('the count never drops below 0', (start, marks) => {
    let current = list(start);
    // The same notice is marked over and over, and each call takes one off even when it already
    // reads LEIDA. From 3, five marks give 2, 1, 0, 0, 0. Callers must therefore apply a mark once
    // per success.
    for (let i = 0; i < marks; i++) current = markedAsRead(current, 1);
    expect(current.unread).toBe(Math.max(0, start - marks));
  });
});
