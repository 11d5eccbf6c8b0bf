import { sessionOperatorId } from '../auth';
import { keptAnswers, prepared, toBs, type Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ApiFailure, NOT_FOUND_MSG, ok, okBody } from '../envelope';
import { readBody } from '../body';
import { choiceQuery, choicesQuery, idParam } from '../params';
import { readPaging } from '../paging';
import { keptJson, sendKeptJson, type KeptJson } from '../keptJson';
import { fitsLength, NOTE_MAX_BYTES } from '../text';
import { onRoute } from '../readingRoute';
import { localDateTime } from '../time';
import { PERIODS_PATH, READING_PATHS } from '../routeTable';

const PERIOD_STATES = ['LECTURA', 'FACTURADO', 'CERRADO'] as const;
const READING_TYPES = ['REAL', 'FIJO'] as const;
const MAX_OBSERVATION = 500;

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

interface PeriodRow {
  id: number;
  codigo: string;
  nombre: string;
  anio: number;
  mes: number;
  fecha_inicio: string;
  fecha_fin: string;
  fecha_emision: string;
  fecha_vencimiento: string;
  estado: string;
}

function periodRecord(row: PeriodRow) {
  return {
    id: row.id,
    codigo: row.codigo,
    nombre: row.nombre,
    anio: row.anio,
    mes: row.mes,
    fechaInicio: row.fecha_inicio,
    fechaFin: row.fecha_fin,
    fechaEmision: row.fecha_emision,
    fechaVencimiento: row.fecha_vencimiento,
    estado: row.estado,
  };
}

interface ReadingRow {
  id: number;
  periodo_id: number;
  periodo_nombre: string;
  periodo_estado: string;
  cuenta_servicio_id: number;
  numero_cuenta: string;
  direccion: string;
  latitud: number | null;
  longitud: number | null;
  categoria: string;
  cliente_id: number;
  nombres: string;
  apellidos: string;
  razon_social: string | null;
  medidor_id: number | null;
  serie: string | null;
  codigo_medidor: string | null;
  marca: string | null;
  modelo: string | null;
  tipo_lectura: 'REAL' | 'FIJO';
  lectura_anterior: number | null;
  lectura_actual: number | null;
  consumo: number | null;
  consumo_promedio: number | null;
  monto_fijo_aplicado_centavos: number | null;
  estado: string;
  novedad_lectura_id: number | null;
  novedad_nombre: string | null;
  novedad_descripcion: string | null;
  observacion: string;
  fecha_lectura: string | null;
  operador_id: number | null;
  actualizado_at: string | null;
}

const READING_SELECT = `
  SELECT l.id, l.periodo_id, p.nombre AS periodo_nombre, p.estado AS periodo_estado,
         l.cuenta_servicio_id, c.numero_cuenta, c.direccion, c.latitud, c.longitud, c.categoria,
         cl.id AS cliente_id, cl.nombres, cl.apellidos, cl.razon_social,
         m.id AS medidor_id, m.serie, m.codigo AS codigo_medidor, m.marca, m.modelo,
         l.tipo_lectura, l.lectura_anterior, l.lectura_actual, l.consumo, l.monto_fijo_aplicado_centavos,
         l.estado, l.novedad_lectura_id, n.nombre AS novedad_nombre, n.descripcion AS novedad_descripcion,
         l.observacion, l.fecha_lectura, l.operador_id, l.actualizado_at,
         -- The account's usual consumption: its average over the six periods before this one.
         (SELECT ROUND(AVG(h.consumo), 3) FROM (
            SELECT ph.consumo FROM lecturas_consumo ph JOIN periodos_facturacion pp ON pp.id = ph.periodo_id
             WHERE ph.cuenta_servicio_id = l.cuenta_servicio_id AND ph.consumo IS NOT NULL
               AND (pp.anio * 12 + pp.mes) < (p.anio * 12 + p.mes)
             ORDER BY pp.anio DESC, pp.mes DESC LIMIT 6) h) AS consumo_promedio
    FROM lecturas_consumo l
    JOIN periodos_facturacion p ON p.id = l.periodo_id
    JOIN cuentas_servicio c ON c.id = l.cuenta_servicio_id
    JOIN afiliados a ON a.id = c.afiliado_id
    JOIN clientes cl ON cl.id = a.cliente_id
    LEFT JOIN medidores m ON m.id = l.medidor_id
    LEFT JOIN novedades_lectura n ON n.id = l.novedad_lectura_id`;

function readingRecord(row: ReadingRow) {
  const nombreCompleto = `${row.nombres} ${row.apellidos}`.trim();
  const medidor = row.medidor_id === null ? null : { id: row.medidor_id, serie: row.serie, codigo: row.codigo_medidor, marca: row.marca, modelo: row.modelo };
  return {
    id: row.id,
    periodoFacturacionId: row.periodo_id,
    periodo: { id: row.periodo_id, nombre: row.periodo_nombre, estado: row.periodo_estado },
    cuentaServicioId: row.cuenta_servicio_id,
    numeroCuenta: row.numero_cuenta,
    direccion: row.direccion,
    latitud: row.latitud,
    longitud: row.longitud,
    cuentaServicio: {
      id: row.cuenta_servicio_id,
      numeroCuenta: row.numero_cuenta,
      direccion: row.direccion,
      categoria: row.categoria,
      latitud: row.latitud,
      longitud: row.longitud,
      medidor,
    },
    cliente: {
      id: row.cliente_id,
      nombres: row.nombres,
      apellidos: row.apellidos,
      razonSocial: row.razon_social,
      nombreCompleto: row.razon_social ?? nombreCompleto,
    },
    afiliadoNombre: nombreCompleto,
    medidor,
    tipoLectura: row.tipo_lectura,
    lecturaAnterior: row.lectura_anterior,
    lecturaActual: row.lectura_actual,
    consumo: row.consumo,
    consumoPromedio: row.consumo_promedio,
    montoFijoAplicado: toBs(row.monto_fijo_aplicado_centavos),
    estado: row.estado,
    novedad_lectura_id: row.novedad_lectura_id,
    novedadLectura: row.novedad_lectura_id === null ? null : { id: row.novedad_lectura_id, nombre: row.novedad_nombre, descripcion: row.novedad_descripcion },
    observacion: row.observacion,
    fechaLectura: row.fecha_lectura,
    operadorId: row.operador_id,
    actualizadoAt: row.actualizado_at,
  };
}

/**
 * A page of the readings list as it is kept: each reading's record apart, so that a write to
 * some accounts rebuilds their records only and the page is put together again around them.
 */
interface KeptList extends KeptJson {
  /** The page's text before its records and after them. */
  around: readonly [string, string];
  readings: ReadonlyArray<{ id: number; account: number }>;
  records: readonly string[];
}

function keptList(around: KeptList['around'], readings: KeptList['readings'], records: readonly string[]): KeptList {
  return { around, readings, records, ...keptJson(`${around[0]}[${records.join(',')}]${around[1]}`) };
}

// Stands for the records in the envelope's text; JSON.stringify writes it the same way every time.
const RECORDS = '\u0000registros';

function listPage(rows: ReadingRow[], paging: { total: number; page: number; limit: number; start: number }): KeptList {
  const [before, after] = JSON.stringify(okBody(RECORDS, undefined, paging)).split(JSON.stringify(RECORDS)) as [string, string];
  const readings = rows.map((row) => ({ id: row.id, account: row.cuenta_servicio_id }));
  return keptList(
    [before, after],
    readings,
    rows.map((row) => JSON.stringify(readingRecord(row))),
  );
}

/** The page again with the records of the `changed` accounts read afresh; undefined when one is gone. */
function refreshedPage(db: Db, page: KeptList, changed: ReadonlySet<number>): KeptList | undefined {
  const ids = page.readings.filter((reading) => changed.has(reading.account)).map((reading) => reading.id);
  const rows = prepared(db, `${READING_SELECT} WHERE l.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)) as ReadingRow[];
  const fresh = new Map(rows.map((row) => [row.id, row]));
  const records = page.readings.map((reading, index) => {
    if (!changed.has(reading.account)) return page.records[index] as string;
    const row = fresh.get(reading.id);
    return row && row.cuenta_servicio_id === reading.account ? JSON.stringify(readingRecord(row)) : undefined;
  });
  return records.every((record) => record !== undefined) ? keptList(page.around, page.readings, records as string[]) : undefined;
}

function readingById(db: Db, id: number): ReadingRow | undefined {
  return prepared(db, `${READING_SELECT} WHERE l.id = ?`).get(id) as ReadingRow | undefined;
}

function refuse(message: string, field: string): never {
  throw new ApiFailure(422, message, { [field]: message });
}

/** The largest value a meter's dial shows (eight digits). */
export const MAX_READING = 99_999_999;

/**
 * A reading in whole thousandths of a cubic metre (litres), the finest a meter is read. Below
 * MAX_READING these are exact integers, so a consumption is a plain difference: 908.123 - 908
 * gives 0.123, never 0.12 or 0.12300000000004.
 */
const thousandths = (value: number) => Math.round(value * 1000);

/** The `lectura_actual` sent (a finite number, as the body reader checked), or the 422 refusing it. */
function readReading(value: number): number {
  if (value < 0) refuse('La lectura actual no puede ser negativa.', 'lectura_actual');
  if (value > MAX_READING) refuse('La lectura actual no puede superar 99999999.', 'lectura_actual');
  // Division is correctly rounded, so a value of up to three decimals comes back unchanged.
  if (thousandths(value) / 1000 !== value) refuse('La lectura actual admite hasta 3 decimales.', 'lectura_actual');
  return value;
}

interface ReadingBody {
  lectura_actual: number;
  novedad_lectura_id: number | null;
  observacion: string | null;
}

/**
 * What a save writes, checked against the stored reading: the reading, its consumption (m3)
 * and the novelty and remark sent. Refuses with the 404 or 422 that fits.
 */
function checkedReading(db: Db, id: number, body: ReadingBody) {
  const current = readingById(db, id);
  if (!current) throw new ApiFailure(404, NOT_FOUND_MSG);

  const lectura = readReading(body.lectura_actual);
  const anterior = thousandths(current.lectura_anterior ?? 0);
  const consumo = thousandths(lectura) - anterior;
  if (consumo < 0) refuse('La lectura actual no puede ser menor a la lectura anterior.', 'lectura_actual');

  const novedad = body.novedad_lectura_id;
  if (novedad !== null) {
    const known = Number.isInteger(novedad) && prepared(db, 'SELECT 1 FROM novedades_lectura WHERE id = ?').get(novedad);
    if (!known) refuse('La novedad de lectura indicada no existe.', 'novedad_lectura_id');
  }

  const observacion = body.observacion ?? '';
  if (!fitsLength(observacion, MAX_OBSERVATION, NOTE_MAX_BYTES)) refuse(`La observacion admite hasta ${MAX_OBSERVATION} caracteres.`, 'observacion');

  if (current.tipo_lectura !== 'REAL') refuse('Las cuentas de consumo fijo no registran lectura.', 'lectura_actual');
  if (current.periodo_estado !== 'LECTURA') refuse('El periodo ya no esta abierto para registro de lecturas.', 'lectura_actual');
  if (current.estado === 'FACTURADO') refuse('La lectura ya fue facturada y no se puede modificar.', 'lectura_actual');
  return { lectura, consumo: consumo / 1000, novedad, observacion: observacion.trim() };
}

/** Checks and writes a reading together: another connection cannot change it between. */
function saveReading(db: Db, id: number, body: ReadingBody, operador: number, now: string): void {
  db.transaction(() => {
    const { lectura, consumo, novedad, observacion } = checkedReading(db, id, body);
    // A corrected reading needs validating again, so it goes back to REGISTRADO.
    prepared(
      db,
      `UPDATE lecturas_consumo
          SET lectura_actual = ?, consumo = ?, novedad_lectura_id = ?, observacion = ?, estado = 'REGISTRADO',
              fecha_lectura = ?, operador_id = ?, actualizado_at = ?
        WHERE id = ?`,
    ).run(lectura, consumo, novedad, observacion, now, operador, now, id);
  }).immediate();
}

// The operators reload their round's list far more often than anything is written: the text of
// each answer (operator, filters, page) is given again until a write changes what it shows, and
// a reading saved rebuilds only its own account's records.
const CACHED_LISTS = 200;

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  const cachedList = keptAnswers<KeptList>(db, {
    size: CACHED_LISTS,
    subject: 'lectura',
    accounts: (page) => page.readings.map((reading) => reading.account),
    refresh: (page, changed) => refreshedPage(db, page, changed),
  });
  app.get(PERIODS_PATH, (c) => {
    // Each state once: the statement is kept per distinct text, so repeats must not make new ones.
    const estados = choicesQuery(c, 'estados[]', PERIOD_STATES, { message: 'El estado de periodo indicado no es valido.' });
    const { limit, offset, page } = readPaging(c);
    const where = estados.length ? `WHERE estado IN (${placeholders(estados.length)})` : '';
    const total = (prepared(db, `SELECT COUNT(*) AS total FROM periodos_facturacion ${where}`).get(...estados) as { total: number }).total;
    const rows = prepared(db, `SELECT * FROM periodos_facturacion ${where} ORDER BY anio DESC, mes DESC, id DESC LIMIT ? OFFSET ?`).all(
      ...estados,
      limit,
      offset,
    ) as PeriodRow[];
    return ok(c, rows.map(periodRecord), undefined, { total, page, limit, start: offset });
  });

  app.get(READING_PATHS.list, (c) => {
    const conditions: string[] = [];
    const params: Array<string | number> = [];
    const periodo = c.req.query('periodoFacturacionId');
    let periodoId: number | null = null;
    if (periodo !== undefined && periodo.trim() !== '') {
      if (!/^\d{1,15}$/.test(periodo.trim())) throw new ApiFailure(400, 'El periodo de facturacion indicado no es valido.');
      periodoId = Number(periodo);
    }
    const tipo = choiceQuery(c, 'tipoLectura', READING_TYPES, { anyCase: true, message: 'El tipo de lectura debe ser REAL o FIJO.' });
    const route = onRoute(periodoId, tipo === 'REAL');
    // When the route's window alone picks the readings, the period and type tests only confirm
    // them: the unary + keeps SQLite from scanning the period's index for them, so the window's
    // hundred ids are looked up directly (and counted) instead.
    const column = (name: string) => (route.drives ? `+l.${name}` : `l.${name}`);
    if (periodoId !== null) {
      conditions.push(`${column('periodo_id')} = ?`);
      params.push(periodoId);
    }
    conditions.push(route.sql);
    params.push(...route.params, sessionOperatorId(c));
    if (tipo) {
      conditions.push(`${column('tipo_lectura')} = ?`);
      params.push(tipo);
    }
    const { limit, offset, page } = readPaging(c);
    const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
    const kept = cachedList(JSON.stringify([where, params, limit, offset, page]), () => {
      const total = (prepared(db, `SELECT COUNT(*) AS total FROM lecturas_consumo l ${where}`).get(...params) as { total: number }).total;
      const rows = prepared(db, `${READING_SELECT} ${where} ORDER BY c.orden_recorrido, l.cuenta_servicio_id, l.id LIMIT ? OFFSET ?`).all(
        ...params,
        limit,
        offset,
      ) as ReadingRow[];
      return listPage(rows, { total, page, limit, start: offset });
    });
    return sendKeptJson(c, kept);
  });

  app.put(READING_PATHS.save, async (c) => {
    const id = idParam(c);
    const body = await readBody(
      c,
      { lectura_actual: 'number', novedad_lectura_id: 'number?', observacion: 'note?' },
      {
        lectura_actual: 'La lectura actual debe ser un numero.',
        novedad_lectura_id: 'La novedad de lectura indicada no existe.',
        observacion: 'La observacion debe ser texto.',
      },
    );
    saveReading(db, id, body, sessionOperatorId(c), localDateTime(nowOf(deps)));
    const saved = readingById(db, id);
    if (!saved) throw new ApiFailure(404, NOT_FOUND_MSG);
    return ok(c, readingRecord(saved), 'Lectura registrada correctamente.');
  });
}
