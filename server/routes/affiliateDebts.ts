/*
 * Answers what an affiliate still owes, joining unpaid water invoices and unpaid obligations in
 * one list with totals. The route turns the session and the query string into a `DebtQuery`, and
 * `debtList` runs one SQL statement for each kind unless the filters rule that kind out. Amounts
 * stay in whole centavos through the sums and become bolivianos when the answer is built. The
 * totals cover just the rows returned, so a filter changes both together.
 */
import { sessionAffiliateId } from '../auth';
import { toBs, type Db } from '../db';
import type { App, Deps } from '../deps';
import { ok } from '../envelope';
import { choiceQuery, idQuery } from '../params';
import { DEBT_PATHS } from '../routeTable';

/**
 * Serves twice: as the values the query string may hold and, through `as const`, as the source of
 * the union type in `DebtQuery`. A value added here reaches both.
 */
const TIPOS = ['AGUA', 'OBLIGACION_OTB'] as const;
/**
 * PAGADO and ANULADO are left out because the list holds no such invoices; asking for PAGADO is
 * answered with 400, not with an empty list.
 */
const ESTADOS = ['PENDIENTE', 'PARCIAL', 'VENCIDO'] as const;

/**
 * Null means "do not filter by this". `afiliadoId` has no null form: it comes from the session, so
 * a caller cannot choose whose debts are read.
 */
interface DebtQuery {
  afiliadoId: number;
  tipo: (typeof TIPOS)[number] | null;
  estado: (typeof ESTADOS)[number] | null;
  cuentaId: number | null;
}

/**
 * The names must match the columns selected in `WATER_SQL`. The rows are cast to this type without
 * a check, so a renamed column would show up as undefined at run time and not as a type error.
 */
interface WaterDebtRow {
  id: number;
  numero_factura: string;
  cuenta_servicio_id: number;
  numero_cuenta: string;
  periodo: string;
  fecha_vencimiento: string;
  monto_total_centavos: number;
  saldo_centavos: number;
  estado: string;
}

interface ObligationDebtRow {
  id: number;
  concepto: string;
  descripcion: string;
  tipo_obligacion: string;
  fecha_vencimiento: string;
  monto_centavos: number;
  saldo_centavos: number;
  estado: string;
}

// Owed means a balance left on a record that was not voided: the dashboard's own rule, so the
// two screens add up to the same figures. The account must be the affiliate's own: another
// member's account matches no row.
const WATER_SQL = `
  SELECT f.id, f.numero_factura, f.cuenta_servicio_id, c.numero_cuenta, p.nombre AS periodo,
         f.fecha_vencimiento, f.monto_total_centavos, f.saldo_centavos, f.estado
    FROM facturas f
    JOIN cuentas_servicio c ON c.id = f.cuenta_servicio_id
    JOIN periodos_facturacion p ON p.id = f.periodo_id
   WHERE c.afiliado_id = @afiliadoId AND f.saldo_centavos > 0 AND f.estado <> 'ANULADO'
     AND (@cuentaId IS NULL OR c.id = @cuentaId)
     AND (@estado IS NULL OR f.estado = @estado)
   ORDER BY f.fecha_vencimiento, f.id`;

const OBLIGATION_SQL = `
  SELECT id, concepto, descripcion, tipo_obligacion, fecha_vencimiento, monto_centavos, saldo_centavos, estado
    FROM obligaciones
   WHERE afiliado_id = @afiliadoId AND saldo_centavos > 0
     AND (@estado IS NULL OR estado = @estado)
   ORDER BY fecha_vencimiento, id`;

function waterDebts(db: Db, query: DebtQuery) {
  // Skips the query when just obligations were asked for; the empty list then gives a water total
  // of 0.
  if (query.tipo === 'OBLIGACION_OTB') return [];
  const { afiliadoId, cuentaId, estado } = query;
  return db.prepare(WATER_SQL).all({ afiliadoId, cuentaId, estado }) as WaterDebtRow[];
}

/** Obligations belong to the member, not to an account: a filter by account leaves them out. */
function obligationDebts(db: Db, query: DebtQuery) {
  // An account filter empties this list whatever `tipo` says:
  // `?tipo=OBLIGACION_OTB&cuentaServicioId=5` leaves out water by type and obligations by account,
  // so the answer has no rows.
  if (query.tipo === 'AGUA' || query.cuentaId !== null) return [];
  const { afiliadoId, estado } = query;
  return db.prepare(OBLIGATION_SQL).all({ afiliadoId, estado }) as ObligationDebtRow[];
}

/**
 * Adds whole centavos, so the result is exact. An empty list gives 0.
 */
const sum = (rows: Array<{ saldo_centavos: number }>) => rows.reduce((total, row) => total + row.saldo_centavos, 0);

/**
 * Water comes first and obligations after it, each group by due date; the two are not merged into
 * one date order. Ids come from two tables and may coincide, so a row is identified by `tipo` and
 * `id` together.
 */
export function debtList(db: Db, query: DebtQuery) {
  const water = waterDebts(db, query);
  const obligations = obligationDebts(db, query);
  const rows = [
    ...water.map((row) => ({
      id: row.id,
      tipo: 'AGUA',
      facturaId: row.id,
      cuentaServicioId: row.cuenta_servicio_id,
      numeroCuenta: row.numero_cuenta,
      numeroFactura: row.numero_factura,
      periodo: row.periodo,
      fechaVencimiento: row.fecha_vencimiento,
      montoTotal: toBs(row.monto_total_centavos),
      saldo: toBs(row.saldo_centavos),
      estado: row.estado,
    })),
    ...obligations.map((row) => ({
      id: row.id,
      tipo: 'OBLIGACION_OTB',
      obligacionId: row.id,
      concepto: row.concepto,
      descripcion: row.descripcion,
      tipoObligacion: row.tipo_obligacion,
      fechaVencimiento: row.fecha_vencimiento,
      montoTotal: toBs(row.monto_centavos),
      saldo: toBs(row.saldo_centavos),
      estado: row.estado,
    })),
  ];
  // Summed in centavos; bolivianos only at the end, so no float error piles up.
  const aguaCentavos = sum(water);
  // Both sums use the raw rows, not the converted `saldo` values. With `?tipo=AGUA` this one is 0
  // and `totalGeneral` equals `totalAgua`.
  const obligacionesCentavos = sum(obligations);
  return {
    rows,
    summary: {
      totalAgua: toBs(aguaCentavos),
      totalObligaciones: toBs(obligacionesCentavos),
      totalGeneral: toBs(aguaCentavos + obligacionesCentavos),
    },
    total: rows.length,
  };
}

export function register(app: App, { db }: Deps): void {
  app.get(DEBT_PATHS.list, (c) => {
    // The SQL tests for null, so an absent parameter must arrive as null and not undefined. A
    // value outside the lists, or an id such as `abc` or `-1`, ends the request with 400 before
    // any debt is read.
    const query: DebtQuery = {
      afiliadoId: sessionAffiliateId(c),
      tipo: choiceQuery(c, 'tipo', TIPOS) ?? null,
      estado: choiceQuery(c, 'estado', ESTADOS) ?? null,
      cuentaId: idQuery(c, 'cuentaServicioId') ?? null,
    };
    // The rows and totals stand beside `success`, as the debts contract has them.
    return ok(c, null, undefined, debtList(db, query));
  });
}
