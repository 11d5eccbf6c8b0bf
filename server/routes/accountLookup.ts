/*
 * Answers an operator's search for accounts with one page of result cards. A request has its text
 * and paging checked and is then served from the kept answers; only when none stands are the
 * matching ids searched, their cards loaded by one statement and the body turned into JSON. Kept
 * answers are shared between operators, since nothing in a card depends on who asks. The record of
 * searches is written outside that step, so a repeated search counts as well.
 */
import { ensureAccountSearch, foldText, searchAccounts } from '../accountSearch';
import { atRiskOfCut, UNPAID_INVOICE } from '../accountSummary';
import { sessionOperatorId } from '../auth';
import { keptAnswers, prepared, toBs, type Db } from '../db';
import { nowOf, type App, type Deps } from '../deps';
import { ApiFailure, okBody } from '../envelope';
import { keptJson, sendKeptJson, type KeptJson } from '../keptJson';
import { readPaging } from '../paging';
import { recordLookup } from '../lookupLog';
import { fitsLength } from '../text';
import { wallClockText } from '../time';
import { LOOKUP_PATH } from '../routeTable';

export const LOOKUP_MAX_LIMIT = 50;
const MIN_TEXT = 2;
const MAX_TEXT = 100;
const MAX_TEXT_BYTES = 400;

/**
 * The `medidor_` fields are null for an account without a meter, and the fields from `periodo` on
 * for one without a finished reading. The sums and counts are never null, because the statement
 * turns a missing group into 0. `facturas_vencidas` and `cortes_pendientes` are not shown on the
 * card; they go to `atRiskOfCut` with the row.
 */
interface ResultRow {
  id: number;
  numero_cuenta: string;
  direccion: string;
  estado: string;
  zona: string;
  medidor_serie: string | null;
  medidor_codigo: string | null;
  medidor_estado: string | null;
  codigo_cliente: string;
  nombres: string;
  apellidos: string;
  razon_social: string | null;
  ci: string;
  nit: string | null;
  codigo_afiliado: string;
  afiliado_estado: string;
  saldo_centavos: number;
  facturas_pendientes: number;
  facturas_vencidas: number;
  cortes_pendientes: number;
  periodo: string | null;
  lectura_anterior: number | null;
  lectura_actual: number | null;
  consumo: number | null;
  fecha_lectura: string | null;
}

// One statement for a page of results: the look-up answers fifty operators at once, and the
// per-account subqueries of the affiliate's summary cost more than the search itself.
const RESULTS_SQL = `
  WITH ids(id) AS (SELECT value FROM json_each(@ids)),
  debt AS (
    SELECT f.cuenta_servicio_id AS id,
           SUM(CASE WHEN ${UNPAID_INVOICE} THEN f.saldo_centavos ELSE 0 END) AS saldo_centavos,
           COUNT(CASE WHEN ${UNPAID_INVOICE} THEN 1 END) AS facturas_pendientes,
           COUNT(CASE WHEN f.estado = 'VENCIDO' THEN 1 END) AS facturas_vencidas
      FROM facturas f WHERE f.cuenta_servicio_id IN (SELECT id FROM ids) GROUP BY f.cuenta_servicio_id
  ),
  cuts AS (
    SELECT o.cuenta_servicio_id AS id, COUNT(*) AS cortes_pendientes
      FROM ordenes_servicio o
     -- By account: the few orders of ten accounts, not every pending cut of the cooperative.
     WHERE o.cuenta_servicio_id IN (SELECT id FROM ids) AND +o.tipo = 'CORTE' AND +o.estado = 'PENDIENTE'
     GROUP BY o.cuenta_servicio_id
  ),
  reading AS (
    SELECT l.cuenta_servicio_id AS id, p.nombre AS periodo, l.lectura_anterior, l.lectura_actual, l.consumo, l.fecha_lectura,
           ROW_NUMBER() OVER (PARTITION BY l.cuenta_servicio_id ORDER BY p.anio DESC, p.mes DESC) AS n
      FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
     WHERE l.cuenta_servicio_id IN (SELECT id FROM ids) AND l.estado <> 'PENDIENTE'
  )
  SELECT c.id, c.numero_cuenta, c.direccion, c.estado, z.nombre AS zona,
         m.serie AS medidor_serie, m.codigo AS medidor_codigo, m.estado AS medidor_estado,
         cl.codigo_cliente, cl.nombres, cl.apellidos, cl.razon_social, cl.ci, cl.nit,
         a.codigo_afiliado, a.estado AS afiliado_estado,
         COALESCE(debt.saldo_centavos, 0) AS saldo_centavos, COALESCE(debt.facturas_pendientes, 0) AS facturas_pendientes,
         COALESCE(debt.facturas_vencidas, 0) AS facturas_vencidas, COALESCE(cuts.cortes_pendientes, 0) AS cortes_pendientes,
         reading.periodo, reading.lectura_anterior, reading.lectura_actual, reading.consumo, reading.fecha_lectura
    FROM cuentas_servicio c
    JOIN zonas z ON z.id = c.zona_id
    JOIN afiliados a ON a.id = c.afiliado_id
    JOIN clientes cl ON cl.id = a.cliente_id
    LEFT JOIN medidores m ON m.cuenta_servicio_id = c.id
    LEFT JOIN debt ON debt.id = c.id
    LEFT JOIN cuts ON cuts.id = c.id
    LEFT JOIN reading ON reading.id = c.id AND reading.n = 1
   WHERE c.id IN (SELECT id FROM ids)
   ORDER BY c.id`;

/**
 * Nests the flat row into a card. A null `medidor_serie` is taken as no meter and a null `periodo`
 * as no reading, and the whole part then becomes null instead of an object full of nulls. The tax
 * number is shown when there is one, otherwise the identity number.
 */
function resultRecord(row: ResultRow) {
  return {
    cuentaServicioId: row.id,
    numeroCuenta: row.numero_cuenta,
    direccion: row.direccion,
    estadoServicio: row.estado,
    zona: row.zona,
    cliente: {
      nombreCompleto: `${row.nombres} ${row.apellidos}`.trim(),
      razonSocial: row.razon_social,
      ciNit: row.nit ?? row.ci,
      codigoCliente: row.codigo_cliente,
    },
    afiliado: { codigoAfiliado: row.codigo_afiliado, estado: row.afiliado_estado },
    medidor: row.medidor_serie === null ? null : { serie: row.medidor_serie, codigo: row.medidor_codigo, estado: row.medidor_estado },
    deuda: {
      totalPendiente: toBs(row.saldo_centavos),
      facturasPendientes: row.facturas_pendientes,
      riesgoCorte: atRiskOfCut(row),
    },
    ultimaLectura:
      row.periodo === null
        ? null
        : {
            periodo: row.periodo,
            lecturaAnterior: row.lectura_anterior,
            lecturaActual: row.lectura_actual,
            consumo: row.consumo,
            fechaLectura: wallClockText(row.fecha_lectura),
          },
  };
}

/** The result cards of the given accounts, in id order. */
export function lookupAccounts(db: Db, ids: readonly number[]) {
  // A search without matches, or a page past the last one, ends here without running the
  // statement.
  if (ids.length === 0) return [];
  // The ids travel as one JSON array, so the same prepared statement serves a page of any size:
  // `[12,7]` gives the cards of 7 and 12, in that order. Invoices, orders and readings are each
  // reduced to one row per account before they are joined; joined directly, three invoices and two
  // orders would make six rows and inflate the debt. The reading kept is the one of the latest
  // year and month that is not PENDIENTE.
  return (prepared(db, RESULTS_SQL).all({ ids: JSON.stringify(ids) }) as ResultRow[]).map(resultRecord);
}

/**
 * The search text: `contiene`, else `q` (a second name for it), trimmed. Its length is checked
 * before it is folded (folding makes it longer for a while); the minimum counts what is left
 * to search once accents are folded away.
 */
function searchText(contiene: string | undefined, q: string | undefined): string {
  // A `contiene` of blanks counts as empty, so `contiene=%20&q=calle` searches for `calle`. With
  // neither given the text is empty and fails the minimum below.
  const text = (contiene?.trim() ? contiene : (q ?? '')).trim();
  if (!fitsLength(text, MAX_TEXT, MAX_TEXT_BYTES)) throw new ApiFailure(422, `El texto de busqueda admite hasta ${MAX_TEXT} caracteres.`);
  // Spreading counts code points, so a character stored as a surrogate pair counts once. The
  // second trim drops blanks that folding may leave at the edges.
  if ([...foldText(text).trim()].length < MIN_TEXT) throw new ApiFailure(422, 'Ingresa al menos 2 caracteres para buscar.');
  return text;
}

// Answers of recent searches. Each stands until a write changes one of its cards (a payment, a
// reading or an order of one of its accounts); writes to other accounts leave it be.
const CACHED_ANSWERS = 1000;

export function register(app: App, deps: Deps): void {
  const { db } = deps;
  // Comes before the route is registered, so that no request can search before this has run.
  ensureAccountSearch(db);
  // The ids are stored beside the JSON because the keep has to know which accounts an answer shows
  // in order to drop it when one of them changes.
  const kept = keptAnswers<KeptJson & { ids: readonly number[] }>(db, { size: CACHED_ANSWERS, subject: 'tarjeta', accounts: (page) => page.ids });

  function answer(text: string, limit: number, offset: number) {
    // The folded text makes `Calle` and `CALLE` share the key `10:0:calle`. Limit and offset must
    // be part of it, or one page would be answered for another; standing first, they cannot be
    // confused with a colon inside the text.
    return kept(`${limit}:${offset}:${foldText(text)}`, () => {
      // `ids` holds this page only, `total` all the matches. This function runs only when no kept
      // answer stands for the key.
      const { ids, total } = searchAccounts(db, text, { limit, offset });
      const rows = lookupAccounts(db, ids);
      // Worked out from the offset, whichever way the page was asked for: offset 20 with limit 10
      // is page 3, and offset 15 falls within page 2.
      const page = Math.floor(offset / limit) + 1;
      // The body is turned into JSON once, here, so a repeated search costs neither the queries
      // nor the serializing.
      return { ids, ...keptJson(JSON.stringify(okBody(rows, undefined, { rows, total, page, limit }))) };
    });
  }

  app.get(LOOKUP_PATH, (c) => {
    // The text is checked before the paging, so a request wrong in both is refused for its text,
    // with 422.
    const text = searchText(c.req.query('contiene'), c.req.query('q'));
    const { limit, offset } = readPaging(c, { fallback: 10, max: LOOKUP_MAX_LIMIT });
    // Answered before the search is recorded, so one that throws leaves no record.
    const page = answer(text, limit, offset);
    // A new search counts towards the operator's day; turning its pages does not.
    if (offset === 0) recordLookup(db, sessionOperatorId(c), text, nowOf(deps));
    return sendKeptJson(c, page);
  });
}
