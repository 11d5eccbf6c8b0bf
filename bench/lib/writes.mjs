import http from 'node:http';
import { loadFigures, request } from './load.mjs';
import { apiGet, listOf } from './session.mjs';

/*
 * Reads with writes among them: the kept answers of the readings list and of the account
 * look-up last only until the next write, so a read-only load measures the cache alone. Here one
 * request in every `writeEvery` is a write an operator makes in the field: a reading of the route
 * saved (again, with a new value), or a pending order executed, in turn while pending orders last
 * (each can be executed once; then readings only).
 */

const ORDER_PAGES = 10;

/** What the writes will change: the route's readings, and the pending orders of both kinds. */
export async function writeTargets(baseUrl, token, listPath) {
  const readings = listOf(await apiGet(baseUrl, token, listPath))
    .filter((record) => record?.id !== undefined && Number.isFinite(Number(record.lecturaAnterior ?? 0)))
    .map((record) => ({ id: record.id, anterior: Number(record.lecturaAnterior ?? 0) }));
  const orders = [];
  for (const kind of ['CORTE', 'RECONEXION']) {
    for (let page = 1; page <= ORDER_PAGES; page += 1) {
      const query = new URLSearchParams({ tipo_orden: kind, estado: 'PENDIENTE', page: String(page), start: String((page - 1) * 100), limit: '100' });
      const records = listOf(await apiGet(baseUrl, token, `/api/cortes-reconexiones?${query}`));
      orders.push(...records.filter((record) => record?.id !== undefined && record.estado === 'PENDIENTE').map((record) => record.id));
      if (records.length < 100) break;
    }
  }
  if (readings.length === 0) throw new Error('no reading to save for the writes among the reads');
  return { readings, orders, saved: 0, executed: 0 };
}

function nextWrite(targets, turn) {
  const body = (value) => JSON.stringify(value);
  if (turn % 2 === 1 && targets.orders.length > 0) {
    const id = targets.orders.shift();
    targets.executed += 1;
    // The cooperative's clock, a minute ago, as the app sends it.
    const when = new Date(Date.now() - 60_000).toLocaleString('sv-SE', { timeZone: 'America/La_Paz' });
    return { path: `/api/cortes-reconexiones/${id}/ejecutar`, body: body({ fecha_ejecucion: when, observacion: 'Ejecutada en la prueba de carga.' }) };
  }
  const reading = targets.readings[turn % targets.readings.length];
  targets.saved += 1;
  // Never below the previous reading; a different value each time, so each save changes the row.
  return { path: `/api/lecturas-consumo/${reading.id}`, body: body({ lectura_actual: reading.anterior + 1 + (turn % 97), observacion: '' }) };
}

/**
 * `clients` loops on loopback for `seconds`, all reading `readPath(n)`, with request number n a
 * write whenever n is a multiple of `writeEvery`. Bounded in time; each request times out.
 */
export async function runMixedLoad({ baseUrl, token, clients, seconds, readPath, targets, writeEvery = 20 }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const headers = { Authorization: `Bearer ${token}` };
  const samples = { read: [], write: [] };
  const errors = { read: [], write: [] };
  let counter = 0;
  let writes = 0;
  const before = { saved: targets.saved, executed: targets.executed };
  const started = performance.now();
  const deadline = started + seconds * 1000;

  async function client() {
    while (performance.now() < deadline) {
      counter += 1;
      const n = counter;
      const kind = n % writeEvery === 0 ? 'write' : 'read';
      let outcome;
      if (kind === 'write') {
        const write = nextWrite(targets, writes);
        writes += 1;
        outcome = await request(agent, `${baseUrl}${write.path}`, {
          method: 'PUT',
          headers: { ...headers, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(write.body) },
          body: write.body,
        });
      } else {
        outcome = await request(agent, `${baseUrl}${readPath(n)}`, { headers });
      }
      samples[kind].push(outcome.millis);
      if (!outcome.ok) errors[kind].push(outcome.status);
    }
  }
  await Promise.all(Array.from({ length: clients }, () => client()));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();

  const figures = (list, failed) => loadFigures(list, failed, elapsed);
  return {
    clients,
    seconds: elapsed,
    writeEvery,
    read: figures(samples.read, errors.read),
    write: { ...figures(samples.write, errors.write), readingsSaved: targets.saved - before.saved, ordersExecuted: targets.executed - before.executed },
  };
}
