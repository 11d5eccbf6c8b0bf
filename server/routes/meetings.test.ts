/*
 * Runs the meeting endpoints over one seeded database and checks both the answers and the rows
 * they leave behind. `beforeAll` builds the app once, so the cases share its state and run in
 * order: a scan registered in one case stays registered for the next. The helpers query that live
 * state on each call instead of relying on fixed ids, which lets a later case pick a member who is
 * still pending. Requests go through `call`, with `scan` as the shortcut for posting a credential
 * as the operator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { loadSettings } from '../config';
import { openDatabase, type Db } from '../db';
import { seedDatabase } from '../seed';
import { apiCaller, type SeededApp, seededApp, TEST_NOW } from '../testing';
import { REGISTER_TEXTS } from './meetings';

const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let operator: string;
let affiliate: string;

/**
 * `data` stays `unknown` because its shape depends on the endpoint, so each case casts it. The
 * optional fields sit beside `data`, not inside it: `total` is read from the meeting list,
 * `resumen` and `reunion` from an attendance answer.
 */
type Envelope = {
  success: boolean;
  msg: string;
  data: unknown;
  resumen?: { presentes: number; pendientes: number; faltas: number };
  reunion?: Record<string, unknown>;
  total?: number;
};
type Attendance = { id: number; afiliadoId: number; nombreCompleto: string; codigoAfiliado: string; estadoAsistencia: string; horaLlegada: string | null };

// The app is made in beforeAll; the caller reads it at each call.
const call = apiCaller<Envelope>(() => app);

/**
 * Both arguments are `unknown` so that a case can send a wrong type, such as a text id or a null
 * payload, without a cast.
 */
const scan = (reunionId: unknown, qrPayload: unknown) =>
  call('/api/operador/asistencias/registrar-qr', operator, { method: 'POST', body: { reunionId, qrPayload } });

/**
 * Takes the lowest id in that state, so cases asking for `PROGRAMADA` work on the same meeting as
 * long as its state holds. The cast assumes the seed has one; with no match, reading `.id` would
 * throw.
 */
const meetingOf = (estado: string) =>
  db.prepare('SELECT id, otb_id FROM reuniones_otb WHERE estado = ? ORDER BY id LIMIT 1').get(estado) as { id: number; otb_id: number };

/** A member of the meeting's OTB still pending there, with an active credential. */
function pendingMember(reunionId: number, skip = 0) {
  // `skip` counts from 0 over members ordered by id. The filter is evaluated anew on each call, so
  // someone registered, revoked or suspended in the meantime drops out and the later positions
  // shift down.
  return db
    .prepare(
      `SELECT s.afiliado_id AS afiliadoId, q.qr_payload AS payload, a.codigo_afiliado AS codigo
         FROM asistencias s JOIN credenciales_qr q ON q.afiliado_id = s.afiliado_id JOIN afiliados a ON a.id = s.afiliado_id
        WHERE s.reunion_id = ? AND s.estado_asistencia = 'PENDIENTE' AND q.activo = 1 AND a.estado = 'ACTIVO'
        ORDER BY s.afiliado_id LIMIT 1 OFFSET ?`,
    )
    .get(reunionId, skip) as { afiliadoId: number; payload: string; codigo: string };
}

beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 160 });
  // The parentheses are required: a statement starting with `{` would be parsed as a block, not as
  // a destructuring assignment.
  ({ db, app } = fixture);
  operator = fixture.tokens.carlos;
  affiliate = fixture.tokens.juan;
});
afterAll(() => fixture.close());

describe('OTB meetings API', () => {
  it.each([
    ['GET', '/api/reuniones-otb'],
    ['GET', '/api/reuniones-otb/1/asistencias'],
    ['POST', '/api/operador/asistencias/registrar-qr'],
  ])('%s %s needs an operator session', async (method, path) => {
    // The payload need not belong to anyone, since the refusal must come from who is calling: 401
    // without a session, 403 with an affiliate's.
    const body = method === 'POST' ? { reunionId: 1, qrPayload: 'AFILIADO_QR:x' } : undefined;
    expect((await call(path, undefined, { method, body })).status).toBe(401);
    expect((await call(path, affiliate, { method, body })).status).toBe(403);
  });

  it('lists scheduled and held meetings, the scheduled ones first', async () => {
    const { status, body } = await call('/api/reuniones-otb', operator);
    expect(status).toBe(200);
    const meetings = body.data as Array<{ id: number; estado: string; nombre: string; fecha: string; lugar: string }>;
    expect(body.total).toBe(meetings.length);
    const states = meetings.map((m) => m.estado);
    // Both states must occur for the order check below to mean anything. With held meetings only,
    // `lastIndexOf` gives -1 and the comparison would pass as 0 = -1 + 1.
    expect(new Set(states)).toEqual(new Set(['PROGRAMADA', 'REALIZADA']));
    // Proves two unbroken blocks: for two scheduled then two held, the first held is at 2 and the
    // last scheduled at 1. A held meeting placed among the scheduled ones breaks the equality.
    expect(states.indexOf('REALIZADA')).toBe(states.lastIndexOf('PROGRAMADA') + 1);
    expect(meetings[0]).toEqual(expect.objectContaining({ nombre: expect.any(String), lugar: expect.any(String), fecha: expect.any(String) }));

    const held = await call('/api/reuniones-otb?estado=REALIZADA', operator);
    expect((held.body.data as Array<{ estado: string }>).every((m) => m.estado === 'REALIZADA')).toBe(true);
    expect((await call('/api/reuniones-otb?estado=x', operator)).status).toBe(400);
  });

  it('answers a meeting attendance with names, codes, its counters and the meeting', async () => {
    const held = meetingOf('REALIZADA');
    const { status, body } = await call(`/api/reuniones-otb/${held.id}/asistencias?limit=500`, operator);
    expect(status).toBe(200);
    const rows = body.data as Attendance[];
    expect(body.reunion).toEqual(expect.objectContaining({ id: held.id, estado: 'REALIZADA' }));
    // Recounts the counters from the returned rows. The two agree only if one page holds the whole
    // attendance, hence the `limit=500` in the request.
    const counted = (estado: string) => rows.filter((row) => row.estadoAsistencia === estado).length;
    expect(body.resumen).toEqual({ presentes: counted('PRESENTE'), pendientes: counted('PENDIENTE'), faltas: counted('FALTA') });
    expect(rows[0]).toEqual(
      expect.objectContaining({ estadoAsistencia: 'PRESENTE', nombreCompleto: expect.any(String), codigoAfiliado: expect.stringMatching(/^AF-/) }),
    );
    expect(rows[0]?.horaLlegada).toMatch(/^\d\d:\d\d$/);

    expect((await call('/api/reuniones-otb/999999/asistencias', operator)).status).toBe(404);
    expect((await call('/api/reuniones-otb/abc/asistencias', operator)).status).toBe(404);
  });

  it('registers a scanned credential once; the second scan answers the existing record, and it persists', async () => {
    const meeting = meetingOf('PROGRAMADA');
    const member = pendingMember(meeting.id);
    // Counters are compared as a difference, because the seed decides the starting figures: 10
    // present and 30 pending must become 11 and 29, with the absences unchanged.
    const before = (await call(`/api/reuniones-otb/${meeting.id}/asistencias`, operator)).body.resumen;

    const first = await scan(meeting.id, member.payload);
    expect(first.status).toBe(200);
    expect(first.body).toEqual(
      expect.objectContaining({
        success: true,
        msg: REGISTER_TEXTS.registered,
        data: expect.objectContaining({ afiliadoId: member.afiliadoId, codigoAfiliado: member.codigo, estadoAsistencia: 'PRESENTE' }),
      }),
    );
    const registered = first.body.data as Attendance;
    expect(registered.horaLlegada).toMatch(/^\d\d:\d\d$/);

    const again = await scan(meeting.id, member.payload);
    expect(again.status).toBe(200);
    // A repeat is not an HTTP error: the status stays 200 and `success` turns false. Comparing
    // `data` with the first answer also shows that the arrival time was not overwritten.
    expect(again.body).toEqual({ success: false, msg: REGISTER_TEXTS.existing, data: registered });

    const after = (await call(`/api/reuniones-otb/${meeting.id}/asistencias`, operator)).body;
    expect(after.resumen).toEqual({ ...before, presentes: (before?.presentes ?? 0) + 1, pendientes: (before?.pendientes ?? 0) - 1 });
    expect((after.data as Attendance[])[0]).toEqual(registered);
    // Reads the table directly, so the result does not rest on the API's own account of what it
    // saved.
    const stored = db
      .prepare('SELECT estado_asistencia, metodo, registrado_por FROM asistencias WHERE reunion_id = ? AND afiliado_id = ?')
      .get(meeting.id, member.afiliadoId);
    expect(stored).toEqual({ estado_asistencia: 'PRESENTE', metodo: 'QR', registrado_por: expect.any(Number) });
  });

  it('registers an active member who had no row for the meeting', async () => {
    const meeting = meetingOf('PROGRAMADA');
    // The member belongs to another OTB than the meeting's, and the scan must still succeed: an
    // active credential and an active member are enough.
    const outsider = db
      .prepare(
        `SELECT q.afiliado_id AS afiliadoId, q.qr_payload AS payload FROM credenciales_qr q JOIN afiliados a ON a.id = q.afiliado_id
          WHERE q.activo = 1 AND a.estado = 'ACTIVO' AND a.otb_id <> ? ORDER BY q.afiliado_id LIMIT 1`,
      )
      .get(meeting.otb_id) as { afiliadoId: number; payload: string };
    const { body } = await scan(meeting.id, outsider.payload);
    expect(body).toEqual(expect.objectContaining({ success: true, data: expect.objectContaining({ afiliadoId: outsider.afiliadoId }) }));
  });

  it('refuses what is no valid scan of a scheduled meeting, with a Spanish message and no data', async () => {
    const meeting = meetingOf('PROGRAMADA');
    // Both members are picked before either is changed. Revoking the first beforehand would shift
    // the positions, and skip 2 would land on someone else.
    const revoked = pendingMember(meeting.id, 1);
    const inactive = pendingMember(meeting.id, 2);
    db.prepare('UPDATE credenciales_qr SET activo = 0 WHERE afiliado_id = ?').run(revoked.afiliadoId);
    db.prepare("UPDATE afiliados SET estado = 'SUSPENDIDO' WHERE id = ?").run(inactive.afiliadoId);
    // Picked after the updates, so the two altered members are already filtered out. With one
    // credential per member, skip 3 is the one who stood at position 5 before.
    const valid = pendingMember(meeting.id, 3).payload;

    // Each entry holds label, meeting id, payload, status and message. Apart from the part under
    // test the scan is valid, so the message can be tied to one cause. The id's type matters: the
    // number 1.5 is answered 404 like an unknown meeting, while a correct id sent as text is a 422
    // on the field.
    const cases: Array<[string, unknown, unknown, number, string]> = [
      ['an unknown payload', meeting.id, `AFILIADO_QR:${'A'.repeat(24)}`, 422, REGISTER_TEXTS.unknown],
      ['the prefix alone', meeting.id, 'AFILIADO_QR:', 422, REGISTER_TEXTS.unknown],
      ['a valid payload cut short', meeting.id, valid.slice(0, -1), 422, REGISTER_TEXTS.unknown],
      ['an overlong payload', meeting.id, `${valid}${'x'.repeat(600)}`, 422, REGISTER_TEXTS.unknown],
      ['a revoked credential', meeting.id, revoked.payload, 422, REGISTER_TEXTS.revoked],
      ['a suspended member', meeting.id, inactive.payload, 422, REGISTER_TEXTS.inactive],
      ['a held meeting', meetingOf('REALIZADA').id, valid, 422, REGISTER_TEXTS.notScheduled],
      ['an unknown meeting', 999999, valid, 404, 'Recurso no encontrado.'],
      ['a meeting id that is no whole number', 1.5, valid, 404, 'Recurso no encontrado.'],
      ['a meeting id sent as text', String(meeting.id), valid, 422, 'Revise los datos enviados: reunionId.'],
      ['no payload', meeting.id, null, 422, 'Revise los datos enviados: qrPayload.'],
    ];
    for (const [label, reunionId, payload, status, msg] of cases) {
      const answer = await scan(reunionId, payload);
      // The label is on both sides of the comparison, so a failure inside the loop shows which
      // case it was.
      expect({ label, status: answer.status, success: answer.body.success, msg: answer.body.msg, data: answer.body.data }).toEqual({
        label,
        status,
        success: false,
        msg,
        data: null,
      });
    }
    // A refusal must also leave no trace: neither the revoked nor the suspended member may have
    // been marked present.
    const present = db.prepare("SELECT COUNT(*) AS n FROM asistencias WHERE reunion_id = ? AND afiliado_id IN (?, ?) AND estado_asistencia = 'PRESENTE'");
    expect(present.get(meeting.id, revoked.afiliadoId, inactive.afiliadoId)).toEqual({ n: 0 });
  });

  it('issues random credentials: another data set gets other payloads', () => {
    // A separate in-memory database, so seeding it leaves the shared fixture untouched.
    const other = openDatabase(':memory:');
    seedDatabase(other, { demo: settings.demo, totalAccounts: 20, now: TEST_NOW });
    const payloadOf = (database: Db) =>
      (database.prepare('SELECT qr_payload FROM credenciales_qr WHERE afiliado_id = 1').get() as { qr_payload: string }).qr_payload;
    // Affiliate 1 exists in both data sets, which makes the payloads comparable. The pattern fixes
    // the form, 24 characters of the URL-safe base64 alphabet, and the next check shows that the
    // value does not follow from the affiliate's id.
    expect(payloadOf(other)).toMatch(/^AFILIADO_QR:[A-Za-z0-9_-]{24}$/);
    expect(payloadOf(other)).not.toBe(payloadOf(db));
    other.close();
  });
});
