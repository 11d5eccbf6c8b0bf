import http from 'node:http';
import { loadFigures, request } from './load.mjs';

/*
 * What operators type into the account look-up: names without accents, parts of account
 * numbers and meter series, streets, and two-character texts that the trigram index cannot
 * serve. Pages 1 to 3 of each, as an operator leafs through.
 */
const QUERIES = [
  'gutierrez',
  'quispe',
  'montano',
  '01-000',
  '-0042',
  'med-0001',
  'aq2013',
  'tunari',
  'av. los',
  'calle sucre',
  'jose luis',
  '22',
  'cb',
  'rene',
];
const PAGES = [1, 2, 3];
const LIMIT = 10;

const lookupPath = (text, page) => {
  const query = new URLSearchParams({ contiene: text, start: String((page - 1) * LIMIT), limit: String(LIMIT), page: String(page), q: text });
  return `/api/operador/consulta-cuenta?${query}`;
};

/** Every search the look-up load makes, in its order. */
export const LOOKUP_PATHS = QUERIES.flatMap((text) => PAGES.map((page) => lookupPath(text, page)));

/** `clients` operators searching at once on loopback for `seconds`; latency of each answer. */
export async function runLookupLoad({ baseUrl, token, clients, seconds }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const options = { headers: { Authorization: `Bearer ${token}` } };
  const paths = LOOKUP_PATHS;
  const samples = [];
  const errors = [];
  // A short warm-up, so the figures are those of a running server rather than of its first calls.
  for (const pathname of paths) await request(agent, `${baseUrl}${pathname}`, options);
  const started = performance.now();
  const deadline = started + seconds * 1000;

  async function client(index) {
    for (let n = index; performance.now() < deadline; n += 1) {
      const outcome = await request(agent, `${baseUrl}${paths[n % paths.length]}`, options);
      samples.push(outcome.millis);
      if (!outcome.ok) errors.push(outcome.status);
    }
  }
  await Promise.all(Array.from({ length: clients }, (_unused, index) => client(index)));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return { clients, seconds: elapsed, queries: QUERIES, ...loadFigures(samples, errors, elapsed) };
}
