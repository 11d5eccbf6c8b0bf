/*
 * Tests the operator dashboard over HTTP against a seeded database of 300 accounts: who may read
 * it, whether its figures equal counts taken straight from the tables, and how account look-ups
 * are counted. One fixture is built before the tests and shared by them, so whatever a test writes
 * remains for the next. The last test drops the search tables of that same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { EXTRA_DEMO_USERNAMES, loadSettings } from '../config';
import type { Db } from '../db';
import { loginToken, type SeededApp, seededApp } from '../testing';
import { localDate } from '../time';

const settings = loadSettings({}, process.cwd());
let fixture: SeededApp;
let db: Db;
let app: ReturnType<typeof createApp>;
let operator: string;

/**
 * The figures are keyed by plain string, so the compiler does not catch a misspelt name; it only
 * shows up as a failed expectation.
 */
type Dashboard = {
  operador: Record<string, unknown>;
  resumenOperativo: Record<string, number>;
  reunionActual: Record<string, unknown> | null;
  lecturasRecientes: Array<Record<string, unknown>>;
  trabajosRecientes: Array<Record<string, unknown>>;
};

/**
 * The body is cast and not checked. For a refused request only the status should be used, since
 * data may not be there.
 */
async function get(path: string, token = operator) {
  const response = await app.request(path, { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, body: (await response.json()) as { data: Dashboard } };
}
const dashboard = async () => (await get('/api/operador/dashboard')).body.data;
/**
 * The query must name its result n. That need not be a count: the route check below fetches the
 * open period's id through the same helper.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;

beforeAll(async () => {
  fixture = await seededApp({ totalAccounts: 300 });
  ({ db, app } = fixture);
  operator = fixture.tokens.carlos;
});
afterAll(() => fixture.close());

describe('operator dashboard API', () => {
  it('answers operators only', async () => {
    const affiliate = await loginToken(app, '/api/auth/afiliados/login', EXTRA_DEMO_USERNAMES.afiliado[0], settings.demo.afiliado.password);
    // A valid session of the wrong kind gives 403, while a token that belongs to no session gives
    // 401.
    expect((await get('/api/operador/dashboard', affiliate)).status).toBe(403);
    expect((await get('/api/operador/dashboard', 'nada')).status).toBe(401);
  });

  it("figures the signed-in operator's day from the tables", async () => {
    const data = await dashboard();
    const operadorId = data.operador.id as number;
    // The day comes from the fixture's clock and not the machine's, because the app works out its
    // own today from that clock. The % turns the date into a prefix pattern that matches any time
    // of that day.
    const today = `${localDate(new Date(fixture.clock.now()))}%`;
    expect(data.operador).toMatchObject({ codigoOperador: expect.stringMatching(/^OP-/), estado: 'ACTIVO' });
    // The expected figures are counted here with SQL of their own, so the test does not depend on
    // the exact numbers the seed produces.
    expect(data.resumenOperativo).toMatchObject({
      lecturasRegistradasHoy: count('SELECT COUNT(*) AS n FROM lecturas_consumo WHERE operador_id = ? AND fecha_lectura LIKE ?', operadorId, today),
      lecturasConNovedad: count(
        'SELECT COUNT(*) AS n FROM lecturas_consumo WHERE operador_id = ? AND fecha_lectura LIKE ? AND novedad_lectura_id IS NOT NULL',
        operadorId,
        today,
      ),
      consultasRealizadasHoy: count('SELECT COUNT(*) AS n FROM consultas_cuenta WHERE operador_id = ? AND realizada_at LIKE ?', operadorId, today),
    });
    // Without this, a seed with no readings for the day would let the comparison above pass as 0
    // against 0.
    expect(data.resumenOperativo.lecturasRegistradasHoy).toBeGreaterThan(0);
    const settled = (tipo: string, estado: string) =>
      count(
        'SELECT COUNT(*) AS n FROM ordenes_servicio WHERE operador_id = ? AND tipo = ? AND estado = ? AND fecha_ejecucion LIKE ?',
        operadorId,
        tipo,
        estado,
        today,
      );
    expect(data.resumenOperativo).toMatchObject({
      cortesNoRealizadosHoy: settled('CORTE', 'NO_REALIZADO'),
      reconexionesNoRealizadasHoy: settled('RECONEXION', 'NO_REALIZADO'),
      asistenciasRegistradasHoy: count(
        "SELECT COUNT(*) AS n FROM asistencias WHERE registrado_por = ? AND estado_asistencia = 'PRESENTE' AND hora_llegada LIKE ?",
        operadorId,
        today,
      ),
    });
    // What is left of the operator's round: the pending ones of the readings list.
    const period = count("SELECT id AS n FROM periodos_facturacion WHERE estado = 'LECTURA'");
    // The figure is checked against another endpoint called with the same operator's token. Only
    // this one answer is counted, so the limit has to be large enough to hold the whole route.
    const route = await get(`/api/lecturas-consumo?periodoFacturacionId=${period}&tipoLectura=REAL&limit=100`);
    const listed = route.body.data as unknown as Array<{ estado: string }>;
    expect(data.resumenOperativo.lecturasPendientesRuta).toBe(listed.filter((reading) => reading.estado === 'PENDIENTE').length);
    expect(data.resumenOperativo.lecturasPendientesRuta).toBeGreaterThan(0);
    expect(data.reunionActual).toMatchObject({ estado: 'PROGRAMADA', presentes: expect.any(Number), pendientes: expect.any(Number) });
    expect(data.lecturasRecientes.length).toBeGreaterThan(0);
    const times = data.lecturasRecientes.map((line) => line.fechaHora as string);
    // Sorting works on a copy because sort changes its array in place. Comparing texts stands in
    // for comparing times, which needs date-times written with the largest unit first.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('counts a new look-up, not the turning of its pages', async () => {
    // Taken first because the day may already have look-ups; only the difference matters.
    const before = (await dashboard()).resumenOperativo.consultasRealizadasHoy;
    await get('/api/operador/consulta-cuenta?contiene=calle&start=0&limit=10&page=1');
    // Same search text as the line above, only the page differs, so the two requests together must
    // add exactly one.
    await get('/api/operador/consulta-cuenta?contiene=calle&start=10&limit=10&page=2');
    expect((await dashboard()).resumenOperativo.consultasRealizadasHoy).toBe((before ?? 0) + 1);
  });

  it('builds the search index for a database made before it existed', async () => {
    db.exec('DROP TABLE cuentas_busqueda; DROP TABLE cuentas_busqueda_texto;');
    // A second app over the same open database: creating it must bring back the dropped tables, or
    // the search below would fail.
    const again = createApp({ db, settings, now: fixture.clock.now });
    const response = await again.request('/api/operador/consulta-cuenta?contiene=calle', { headers: { Authorization: `Bearer ${operator}` } });
    expect(((await response.json()) as { total: number }).total).toBeGreaterThan(0);
  });
});
