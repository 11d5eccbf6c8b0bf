import { ensureAccountSearch, searchAccounts } from '../accountSearch';
import { accountSummariesById, atRiskOfCut, type AccountSummaryRow } from '../accountSummary';
import { sessionOperatorId } from '../auth';
import { toBs, type Db } from '../db';
import { ApiFailure, ok, readPaging, type App, type Deps } from '../http';
import { localDate, localDateTime, wallClockText } from '../time';

export const LOOKUP_PATH = '/api/operador/consulta-cuenta';
export const LOOKUP_MAX_LIMIT = 50;
const MIN_TEXT = 2;
const MAX_TEXT = 100;

interface PartyRow {
  id: number;
  codigo_cliente: string;
  nombres: string;
  apellidos: string;
  razon_social: string | null;
  ci: string;
  nit: string | null;
  codigo_afiliado: string;
  afiliado_estado: string;
  periodo: string | null;
  lectura_anterior: number | null;
  lectura_actual: number | null;
  consumo: number | null;
  fecha_lectura: string | null;
}

// The client and affiliate of each account, and its latest reading that was taken.
const PARTIES_SQL = `
  SELECT c.id, cl.codigo_cliente, cl.nombres, cl.apellidos, cl.razon_social, cl.ci, cl.nit,
         a.codigo_afiliado, a.estado AS afiliado_estado,
         l.periodo, l.lectura_anterior, l.lectura_actual, l.consumo, l.fecha_lectura
    FROM cuentas_servicio c
    JOIN afiliados a ON a.id = c.afiliado_id
    JOIN clientes cl ON cl.id = a.cliente_id
    LEFT JOIN (
      SELECT l.cuenta_servicio_id, p.nombre AS periodo, l.lectura_anterior, l.lectura_actual, l.consumo, l.fecha_lectura,
             ROW_NUMBER() OVER (PARTITION BY l.cuenta_servicio_id ORDER BY p.anio DESC, p.mes DESC) AS n
        FROM lecturas_consumo l JOIN periodos_facturacion p ON p.id = l.periodo_id
       WHERE l.cuenta_servicio_id IN (SELECT value FROM json_each(@ids)) AND l.estado <> 'PENDIENTE'
    ) l ON l.cuenta_servicio_id = c.id AND l.n = 1
   WHERE c.id IN (SELECT value FROM json_each(@ids))`;

function resultRecord(account: AccountSummaryRow, party: PartyRow | undefined) {
  return {
    cuentaServicioId: account.id,
    numeroCuenta: account.numero_cuenta,
    direccion: account.direccion,
    estadoServicio: account.estado,
    zona: account.zona,
    cliente: party
      ? {
          nombreCompleto: `${party.nombres} ${party.apellidos}`.trim(),
          razonSocial: party.razon_social,
          ciNit: party.nit ?? party.ci,
          codigoCliente: party.codigo_cliente,
        }
      : null,
    afiliado: party ? { codigoAfiliado: party.codigo_afiliado, estado: party.afiliado_estado } : null,
    medidor:
      account.medidor_serie === null ? null : { serie: account.medidor_serie, codigo: account.medidor_codigo, estado: account.medidor_estado },
    deuda: {
      totalPendiente: toBs(account.saldo_centavos),
      facturasPendientes: account.facturas_pendientes,
      riesgoCorte: atRiskOfCut(account),
    },
    ultimaLectura:
      party && party.periodo !== null
        ? {
            periodo: party.periodo,
            lecturaAnterior: party.lectura_anterior,
            lecturaActual: party.lectura_actual,
            consumo: party.consumo,
            fechaLectura: wallClockText(party.fecha_lectura),
          }
        : null,
  };
}

export function lookupAccounts(db: Db, ids: readonly number[]) {
  const accounts = accountSummariesById(db, ids, localDate());
  const parties = new Map(
    (db.prepare(PARTIES_SQL).all({ ids: JSON.stringify(ids) }) as PartyRow[]).map((row) => [row.id, row] as const),
  );
  return accounts.map((account) => resultRecord(account, parties.get(account.id)));
}

/** The search text: `contiene`, else `q` (a second name for it), trimmed. */
function searchText(contiene: string | undefined, q: string | undefined): string {
  const text = (contiene?.trim() ? contiene : (q ?? '')).trim();
  const length = [...text].length;
  if (length < MIN_TEXT) throw new ApiFailure(422, 'Ingrese al menos 2 caracteres para buscar.');
  if (length > MAX_TEXT) throw new ApiFailure(422, `El texto de busqueda admite hasta ${MAX_TEXT} caracteres.`);
  return text;
}

export function register(app: App, { db }: Deps): void {
  ensureAccountSearch(db);
  const recordLookup = db.prepare('INSERT INTO consultas_cuenta (operador_id, texto, realizada_at) VALUES (?, ?, ?)');

  app.get(LOOKUP_PATH, (c) => {
    const text = searchText(c.req.query('contiene'), c.req.query('q'));
    const { limit, offset } = readPaging(c, { fallback: 10, max: LOOKUP_MAX_LIMIT });
    const { ids, total } = searchAccounts(db, text, { limit, offset });
    // A new search counts towards the operator's day; turning its pages does not.
    if (offset === 0) recordLookup.run(sessionOperatorId(c), text, localDateTime());
    const rows = lookupAccounts(db, ids);
    return ok(c, rows, undefined, { rows, total, page: Math.floor(offset / limit) + 1, limit });
  });
}
