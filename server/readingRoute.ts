/*
 * Routes. The cooperative splits each period's metered accounts, in account order, into routes
 * of ROUTE_SIZE readings, and the operator with the n-th id walks route n; the routes after the
 * listed operators belong to staff who do not use the app. An operator is answered with the
 * metered readings of their own route only, so the screen's first hundred are the whole round.
 * Fixed-amount readings need no visit and stay answered as they are. Within the route the
 * readings are answered in the order the reader walks it (walkingOrder.ts). The operator's id
 * is the parameter that follows `params`.
 */
export const ROUTE_SIZE = 100;

export function onRoute(periodoId: number | null, meteredOnly: boolean): { sql: string; params: number[]; drives?: boolean } {
  if (periodoId !== null) {
    // One period (as the screen asks): the route is a window of the period's metered readings in
    // account order, read off the index instead of ranking every reading of the period. Asked
    // for metered readings only, the answer is that window and nothing else is looked at.
    const window = `l.id IN (
        SELECT id FROM lecturas_consumo WHERE periodo_id = ? AND tipo_lectura = 'REAL'
         ORDER BY cuenta_servicio_id, id
         LIMIT ${ROUTE_SIZE} OFFSET (SELECT COUNT(*) FROM operadores WHERE id < ?) * ${ROUTE_SIZE})`;
    if (meteredOnly) return { sql: window, params: [periodoId], drives: true };
    return { sql: `(l.tipo_lectura <> 'REAL' OR ${window})`, params: [periodoId] };
  }
  return {
    sql: `(l.tipo_lectura <> 'REAL' OR l.id IN (
      SELECT id FROM (
        SELECT id, (ROW_NUMBER() OVER (PARTITION BY periodo_id ORDER BY cuenta_servicio_id, id) - 1) / ${ROUTE_SIZE} AS ruta
          FROM lecturas_consumo WHERE tipo_lectura = 'REAL')
       WHERE ruta = (SELECT COUNT(*) FROM operadores WHERE id < ?)))`,
    params: [],
  };
}
