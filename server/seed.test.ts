/*
 * Checks the data that `seedDatabase` writes, by querying fresh in-memory databases made from it.
 * The rules that screens must agree on sit in one shared table; each returns the rows that break
 * it, so an empty list is a pass. They run over the full data set at a fixed instant, then over a
 * small one at several awkward dates. Other cases cover size, sums and balances, password hashes,
 * and whether the same instant gives the same data twice.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountSummaries, atRiskOfCut } from './accountSummary';
import { verifyPassword } from './auth';
import { EXTRA_DEMO_USERNAMES, loadSettings } from './config';
import { openDatabase, type Db } from './db';
import { seedDatabase } from './seed';
import { laPazInstant, localDate, localDateTime } from './time';

/**
 * The same object goes to the seeder and to the later lookups, so the usernames and passwords
 * tested are the ones that were seeded.
 */
const demo = loadSettings({}).demo;
/**
 * 15:30 UTC is 11:30 in La Paz, so both clocks agree on Tuesday 18 March 2025. The open period
 * expected below, 2025-03, follows from this date.
 */
const now = new Date('2025-03-18T15:30:00Z');

/**
 * Each call opens a separate in-memory database, which the caller must close. Leaving out
 * `totalAccounts` leaves the size to the seeder, and the full data set's first test expects that
 * to be 10,000 accounts.
 */
function seeded(totalAccounts?: number): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db, { demo, now, totalAccounts });
  return db;
}

const all = (db: Db, sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as Array<Record<string, unknown>>;
/**
 * The type is only a cast: a query that finds no row gives undefined here, so use it for
 * aggregates such as COUNT, which return exactly one row.
 */
const one = (db: Db, sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as Record<string, number>;

/**
 * What the demo's screens show side by side must agree: each rule lists the rows that break it.
 * `today` is the day the data set was made.
 */
const AGREEMENT: Array<[string, (db: Db, today: string) => unknown[]]> = [
  [
    'an "Aviso de corte" only for a member with an account near a cut (a cut ordered, or three invoices overdue)',
    (db) =>
      all(
        db,
        `SELECT n.afiliado_id FROM notificaciones n WHERE n.titulo = 'Aviso de corte' AND NOT EXISTS (
           SELECT 1 FROM cuentas_servicio c WHERE c.afiliado_id = n.afiliado_id AND c.estado <> 'CORTADO' AND (
             EXISTS (SELECT 1 FROM ordenes_servicio o WHERE o.cuenta_servicio_id = c.id AND o.tipo = 'CORTE' AND o.estado = 'PENDIENTE')
             OR (SELECT COUNT(*) FROM facturas f WHERE f.cuenta_servicio_id = c.id AND f.estado = 'VENCIDO') >= 3))`,
      ),
  ],
  [
    'a "Factura vencida" notice only for a member with an overdue invoice, naming its account',
    (db) =>
      all(
        db,
        `SELECT n.afiliado_id, n.mensaje FROM notificaciones n WHERE n.titulo = 'Factura vencida' AND NOT EXISTS (
           SELECT 1 FROM cuentas_servicio c JOIN facturas f ON f.cuenta_servicio_id = c.id
            WHERE c.afiliado_id = n.afiliado_id AND f.estado = 'VENCIDO' AND instr(n.mensaje, c.numero_cuenta) > 0)`,
      ),
  ],
  [
    'juan.mamani and rosa.condori, with nothing near a cut, have no "Aviso de corte"',
    (db) =>
      all(
        db,
        `SELECT u.username FROM notificaciones n JOIN usuarios u ON u.afiliado_id = n.afiliado_id
          WHERE n.titulo = 'Aviso de corte' AND u.username IN (?, ?)`,
        ...EXTRA_DEMO_USERNAMES.afiliado,
      ),
  ],
  [
    'a cut account is not also "at risk of a cut"',
    (db, today) =>
      all(db, "SELECT DISTINCT afiliado_id FROM cuentas_servicio WHERE estado = 'CORTADO'").flatMap(({ afiliado_id }) =>
        accountSummaries(db, { afiliadoId: Number(afiliado_id), today }).filter((row) => row.estado === 'CORTADO' && atRiskOfCut(row)),
      ),
  ],
  [
    'a cut order\'s "Mora de N facturas vencidas" counts the overdue invoices its card shows',
    (db, today) =>
      all(
        db,
        `SELECT o.numero_orden, o.motivo,
                (SELECT COUNT(*) FROM facturas f WHERE f.cuenta_servicio_id = o.cuenta_servicio_id
                    AND f.saldo_centavos > 0 AND f.estado <> 'ANULADO' AND f.fecha_vencimiento < ?) AS vencidas
           FROM ordenes_servicio o WHERE o.tipo = 'CORTE' AND o.motivo LIKE 'Mora de %'`,
        today,
      ).filter((order) => {
        // Group 1 is the stated number of invoices; group 2 is present only when the text adds
        // that the debt has been settled. Singular and plural both match.
        const stated = /^Mora de (\d+) facturas? vencidas?(, deuda ya regularizada)?$/.exec(String(order.motivo));
        // True marks the order as broken. Text of another shape is broken; a settled debt must
        // have no overdue invoice left, and its stated number is not compared. Otherwise the
        // numbers must match: "Mora de 3 facturas vencidas" passes with 3 overdue and is reported
        // with 2.
        return !stated || (stated[2] ? order.vencidas !== 0 : Number(stated[1]) !== order.vencidas);
      }),
  ],
  [
    'meetings have names of their own and a time',
    (db) => [
      ...all(db, 'SELECT nombre FROM reuniones_otb GROUP BY nombre HAVING COUNT(*) > 1'),
      ...all(db, 'SELECT id, fecha FROM reuniones_otb').filter((meeting) => !/T\d{2}:\d{2}/.test(String(meeting.fecha))),
    ],
  ],
  [
    'a notice of an outage names its day, a Thursday of the coming week',
    (db, today) =>
      all(db, "SELECT mensaje FROM notificaciones WHERE titulo = 'Corte programado por mantenimiento'").filter((notice) => {
        const day = /(\d{2})\/(\d{2})\/(\d{4})/.exec(String(notice.mensaje));
        // A notice that names no day is itself a breach, so it is reported rather than skipped.
        if (!day) return true;
        const date = `${day[3]}-${day[2]}-${day[1]}`;
        // Both are date-only ISO strings, which parse as midnight UTC, so the difference is a
        // whole number of days: from 2025-03-18 to a notice for 20/03/2025 it is 2.
        const ahead = (Date.parse(date) - Date.parse(today)) / 86_400_000;
        // Day 4 is Thursday. The range 1 to 7 holds exactly one Thursday whatever today is; when
        // today is a Thursday, the notice must name the one 7 days on, not today.
        return new Date(`${date}T12:00:00Z`).getUTCDay() !== 4 || ahead < 1 || ahead > 7;
      }),
  ],
];

describe('the full data set', () => {
  let db: Db;
  // Seeded once for the whole group because it is large. The tests here only read, so they can
  // share it in any order; one that writes would need a database of its own.
  beforeAll(() => {
    db = seeded();
  });
  afterAll(() => db.close());

  it('has the size and the members the screens rely on', () => {
    expect(one(db, 'SELECT count(*) AS n FROM cuentas_servicio').n).toBe(10_000);
    // Twelve periods in id order, oldest state first. Ids have to follow the calendar, since the
    // meter check below finds the previous period as `periodo_id - 1`.
    expect(all(db, 'SELECT codigo, estado FROM periodos_facturacion ORDER BY id').map((p) => p.estado)).toEqual([
      ...Array(10).fill('CERRADO'),
      'FACTURADO',
      'LECTURA',
    ]);
    expect(one(db, "SELECT count(*) AS n FROM periodos_facturacion WHERE estado = 'LECTURA' AND codigo = '2025-03'").n).toBe(1);
    const accountsOf = (username: string) =>
      all(db, 'SELECT c.facturas_por_cuenta FROM cuentas_servicio c JOIN usuarios u ON u.afiliado_id = c.afiliado_id WHERE u.username = ?', username);
    // Sorted because the query gives no order. The demo member has three accounts, and the values
    // must be one 0 and two 1s.
    expect(
      accountsOf(demo.afiliado.username)
        .map((a) => a.facturas_por_cuenta)
        .sort(),
    ).toEqual([0, 1, 1]);
    expect(accountsOf(EXTRA_DEMO_USERNAMES.afiliado[0])).toHaveLength(1);
    expect(one(db, "SELECT count(*) AS n FROM usuarios WHERE modo = 'OPERADOR'").n).toBe(2);
    for (const table of ['pagos', 'obligaciones', 'notificaciones', 'ordenes_servicio', 'asistencias', 'factura_conceptos']) {
      // A table name cannot be a bound parameter, so it is put into the text from the fixed list
      // above. Passing it as the message shows which table was empty.
      expect(one(db, `SELECT count(*) AS n FROM ${table}`).n, table).toBeGreaterThan(0);
    }
    expect(one(db, "SELECT count(*) AS n FROM ordenes_servicio WHERE tipo = 'RECONEXION' AND estado = 'PENDIENTE'").n).toBeGreaterThan(0);
    expect(one(db, "SELECT count(*) AS n FROM reuniones_otb WHERE estado = 'PROGRAMADA'").n).toBeGreaterThan(0);
  });

  it('holds together: references, invoice sums, balances and credentials', () => {
    // SQLite lists one row for each broken reference already stored, so an empty list means every
    // foreign key finds its parent.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // An invoice's total is its concepts; its balance is the total less what was paid on it
    // (a voided payment paid nothing).
    expect(
      all(
        db,
        `SELECT f.id FROM facturas f
          WHERE f.monto_total_centavos <> (SELECT sum(monto_centavos) FROM factura_conceptos WHERE factura_id = f.id)
             OR f.saldo_centavos <> f.monto_total_centavos - coalesce((SELECT sum(d.monto_centavos) FROM pago_detalles d JOIN pagos p ON p.id = d.pago_id WHERE d.factura_id = f.id AND p.estado = 'PAGADO'), 0)
             OR (f.saldo_centavos = 0) <> (f.estado = 'PAGADO')`,
      ),
    ).toEqual([]);
    // The same balance rule for obligations. Without `coalesce`, one with no payment would compare
    // against NULL, and a wrong balance on it would never be listed.
    expect(
      all(
        db,
        `SELECT o.id FROM obligaciones o
          WHERE o.saldo_centavos <> o.monto_centavos - coalesce((SELECT sum(d.monto_centavos) FROM pago_detalles d JOIN pagos p ON p.id = d.pago_id WHERE d.obligacion_id = o.id AND p.estado = 'PAGADO'), 0)`,
      ),
    ).toEqual([]);
    // Payments of every state are checked here, voided ones included: voiding must leave the
    // amount equal to its details.
    expect(all(db, 'SELECT p.id FROM pagos p WHERE p.monto_centavos <> (SELECT sum(monto_centavos) FROM pago_detalles WHERE pago_id = p.id)')).toEqual([]);
    // Each meter reading starts where the account's previous one ended.
    expect(
      all(
        db,
        `SELECT l.id FROM lecturas_consumo l JOIN lecturas_consumo prev
            ON prev.cuenta_servicio_id = l.cuenta_servicio_id AND prev.periodo_id = l.periodo_id - 1
          WHERE l.tipo_lectura = 'REAL' AND prev.lectura_actual IS NOT NULL AND l.lectura_anterior IS NOT NULL
            AND l.lectura_anterior <> prev.lectura_actual`,
      ),
    ).toEqual([]);
    expect(one(db, "SELECT count(*) AS n FROM credenciales_qr WHERE qr_payload LIKE 'AFILIADO_QR:%'").n).toBe(one(db, 'SELECT count(*) AS n FROM afiliados').n);
  });

  // What the screens show side by side agrees (the rules above), over the whole data set.
  it.each(AGREEMENT)('agrees with itself: %s', (_rule, broken) => {
    // `today` comes from the instant the data was seeded with, not the real clock. Comparing with
    // an empty list makes a failure print the offending rows.
    expect(broken(db, localDate(now))).toEqual([]);
  });

  it('holds its agreement rules with every kind of notice present', () => {
    // The rules above look for bad notices, so they would pass just as well with no notices at
    // all. This makes sure that each title they search for occurs.
    for (const titulo of ['Aviso de corte', 'Factura vencida', 'Corte programado por mantenimiento']) {
      expect(one(db, 'SELECT COUNT(*) AS n FROM notificaciones WHERE titulo = ?', titulo).n, titulo).toBeGreaterThan(0);
    }
    // Likewise for the settled-debt wording, which has its own branch in the cut order rule.
    expect(one(db, "SELECT COUNT(*) AS n FROM ordenes_servicio WHERE motivo LIKE '%regularizada'").n).toBeGreaterThan(0);
  });

  it('salts every password on its own, so users who share a password share no hash', async () => {
    const users = all(db, 'SELECT username, modo, password_hash FROM usuarios') as Array<{ username: string; modo: string; password_hash: string }>;
    expect(users).toHaveLength(5);
    expect(new Set(users.map((u) => u.password_hash)).size).toBe(users.length);
    // Compared apart from the whole hash: two users with different passwords would have different
    // hashes even if this part were the same for both.
    expect(new Set(users.map((u) => u.password_hash.split('$')[4])).size).toBe(users.length);
    for (const user of users) {
      // Users share a password by their `modo`, so five users have at most two passwords between
      // them. That is what gives the uniqueness checks above their force.
      const password = user.modo === 'AFILIADO' ? demo.afiliado.password : demo.operador.password;
      expect(await verifyPassword(password, user.password_hash), user.username).toBe(true);
    }
  });
});

describe('seeding', () => {
  // Reduces a database to one digest. Tables go in by name and rows by rowid, so a change in
  // insertion order changes the digest even when the values are the same.
  const content = (db: Db) => {
    const hash = createHash('sha256');
    // Virtual tables are left out, and so are tables without a rowid, because the ordering below
    // would fail on them.
    for (const { name } of all(
      db,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%' AND sql NOT LIKE '%WITHOUT ROWID%' ORDER BY name",
    )) {
      for (const row of all(db, `SELECT * FROM ${String(name)} ORDER BY rowid`)) {
        // Secrets are drawn from the system's random source on purpose.
        hash.update(JSON.stringify({ ...row, qr_payload: null, password_hash: null }));
      }
    }
    return hash.digest('hex');
  };

  it('makes the same data from one day to the same day, but fresh secrets', () => {
    const [a, b] = [seeded(120), seeded(120)];
    expect(content(a)).toBe(content(b));
    const payloads = (db: Db) => all(db, 'SELECT qr_payload FROM credenciales_qr ORDER BY afiliado_id').map((r) => r.qr_payload);
    // This is the counterpart of the nulling in `content`: the digest cannot see the payloads, so
    // their freshness is checked here on the first member's.
    expect(payloads(a)[0]).not.toBe(payloads(b)[0]);
    a.close();
    b.close();
  });
});

describe('the demo on any day', () => {
  // Day one of a year, a month's last minutes in La Paz (already the next day in UTC), a leap
  // day, the month's due date and the day after it.
  const days = [
    laPazInstant(2027, 1, 1, 0, 5),
    laPazInstant(2026, 12, 24, 10, 0),
    laPazInstant(2027, 1, 31, 23, 58),
    laPazInstant(2027, 2, 28, 23, 59),
    laPazInstant(2028, 2, 29, 23, 55),
    laPazInstant(2027, 3, 20, 12, 0),
    laPazInstant(2027, 3, 21, 0, 0),
  ];
  const route = (db: Db) =>
    all(
      db,
      `SELECT l.cuenta_servicio_id, l.lectura_anterior, l.estado FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
        WHERE p.estado = 'LECTURA' AND l.tipo_lectura = 'REAL' ORDER BY l.cuenta_servicio_id LIMIT 120`,
    );
  // Shared by all the cases below: the first to run sets it and the later ones are compared with
  // it. A case run alone compares the route only with itself.
  let firstRoute: unknown;

  it.each(days.map((at) => [localDateTime(at), at] as const))('tells the same story at %s', (_text, at) => {
    const db = openDatabase(':memory:');
    seedDatabase(db, { demo, now: at, totalAccounts: 150 });
    // The case at 23:58 on 31 January 2027 is already 03:58 on 1 February in UTC; a day taken from
    // UTC would make the checks below look for period 2027-02.
    const today = localDate(at);
    const [year, month] = today.split('-').map(Number) as [number, number];
    try {
      // The month that is running is open for readings; the one before is billed.
      const periods = all(db, 'SELECT codigo, estado, fecha_inicio, fecha_fin FROM periodos_facturacion ORDER BY id DESC LIMIT 2');
      expect(periods[0]).toMatchObject({ codigo: `${year}-${String(month).padStart(2, '0')}`, estado: 'LECTURA', fecha_inicio: `${today.slice(0, 8)}01` });
      expect(periods[1]?.estado).toBe('FACTURADO');
      const end = String(periods[0]?.fecha_fin);
      // `month` counts from 1 while `Date.UTC` counts from 0, so day 0 here is the last day of the
      // running month: (2028, 2, 0) gives 29 February. ISO dates compare correctly as strings.
      expect(end >= today && new Date(`${end}T12:00:00Z`).getUTCDate() === new Date(Date.UTC(year, month, 0)).getUTCDate()).toBe(true);

      // The demo member owes water in every state, with due dates behind and ahead.
      const water = all(
        db,
        `SELECT f.estado, f.fecha_vencimiento FROM facturas f JOIN cuentas_servicio c ON c.id = f.cuenta_servicio_id
           JOIN usuarios u ON u.afiliado_id = c.afiliado_id WHERE u.username = ? AND f.saldo_centavos > 0`,
        demo.afiliado.username,
      );
      expect(new Set(water.map((f) => f.estado))).toEqual(new Set(['PENDIENTE', 'PARCIAL', 'VENCIDO']));
      expect(water.some((f) => String(f.fecha_vencimiento) < today)).toBe(true);
      expect(water.some((f) => String(f.fecha_vencimiento) >= today)).toBe(true);
      // Strictly before today: an invoice due today is not yet overdue, which the cases on the
      // 20th and 21st of March test from both sides.
      expect(water.filter((f) => f.estado === 'VENCIDO').every((f) => String(f.fecha_vencimiento) < today)).toBe(true);

      // The member with two accounts has one cut with its reconnection pending.
      const rosa = all(
        db,
        `SELECT c.estado, (SELECT count(*) FROM ordenes_servicio o WHERE o.cuenta_servicio_id = c.id AND o.tipo = 'RECONEXION' AND o.estado = 'PENDIENTE') AS reconexiones
           FROM cuentas_servicio c JOIN usuarios u ON u.afiliado_id = c.afiliado_id WHERE u.username = ?`,
        EXTRA_DEMO_USERNAMES.afiliado[1],
      );
      expect(rosa.filter((c) => c.estado === 'CORTADO' && c.reconexiones === 1)).toHaveLength(1);

      // A meeting is programmed within the coming days (today's in the first zone).
      const next = all(db, "SELECT substr(fecha, 1, 10) AS dia FROM reuniones_otb WHERE estado = 'PROGRAMADA' ORDER BY fecha LIMIT 1")[0];
      // Both ends count, so a meeting today or exactly seven days on passes. With no meeting the
      // text becomes "undefined", which sorts after any date and fails the upper bound.
      expect(String(next?.dia) >= today && String(next?.dia) <= localDate(new Date(at.getTime() + 7 * 86_400_000))).toBe(true);

      // What the screens show side by side agrees, whatever the day.
      for (const [rule, broken] of AGREEMENT) expect(broken(db, today), rule).toEqual([]);

      // And the route reads the same on every day: no draw hangs on the date.
      firstRoute ??= route(db);
      expect(route(db)).toEqual(firstRoute);
      // Two empty routes would also be equal, so at least one reading must still be waiting to be
      // taken.
      expect(route(db).some((r) => r.estado === 'PENDIENTE')).toBe(true);
    } finally {
      // Runs even when an expectation throws, so a failing day does not leave its database open
      // for the cases that follow.
      db.close();
    }
  });
});
