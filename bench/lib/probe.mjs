import http from 'node:http';
import { request } from './load.mjs';
import { quantile } from './stats.mjs';

const TIMEOUT_MS = 10_000;

/**
 * One probe request; resolves with its outcome, never rejects. `refused` when the server's whole
 * answer arrived and was a 4xx, even if the client's write failed after it: the server refuses a
 * body too large from its header and closes while the client is still sending the rest (`write
 * EPIPE`, `ECONNRESET`). With no whole answer, the failure is what is counted.
 */
export function sendProbe(agent, url, { method = 'GET', headers = {}, body } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    let answer;
    const settle = (status) => {
      const refused = typeof status === 'number' && status >= 400 && status < 500;
      resolve({ status, refused, millis: performance.now() - started });
    };
    const req = http.request(url, { method, agent, headers, timeout: TIMEOUT_MS }, (response) => {
      answer = response;
      response.resume();
      response.on('end', () => settle(response.statusCode));
      response.on('error', () => settle('reset'));
      response.on('close', () => settle(response.complete ? response.statusCode : 'reset'));
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    // The answer is complete once its last byte is read, before its 'end' event is emitted.
    req.on('error', (error) => settle(answer?.complete ? answer.statusCode : error.message));
    req.end(body);
  });
}

/*
 * The requests an outside probe sent to bring the backend down: 100,000-character login
 * fields (no session needed), a NUL in the look-up text, a flood of combining marks and a
 * megabyte in a reading's observation. Each must be refused at once, and clients meanwhile
 * served as usual.
 */
function probeRequests(baseUrl, token, readingId) {
  const long = 'x'.repeat(100_000);
  const json = (body, headers = {}) => {
    const text = JSON.stringify(body);
    return { headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...headers }, body: text };
  };
  const bearer = { Authorization: `Bearer ${token}` };
  const reading = (observacion) => ({
    url: `${baseUrl}/api/lecturas-consumo/${readingId}`,
    options: { method: 'PUT', ...json({ lectura_actual: 99_999, observacion }, bearer) },
  });
  return [
    { url: `${baseUrl}/api/auth/login`, options: { method: 'POST', ...json({ username: long, password: 'x' }) } },
    { url: `${baseUrl}/api/auth/afiliados/login`, options: { method: 'POST', ...json({ username: 'maria.quispe', password: long }) } },
    { url: `${baseUrl}/api/operador/consulta-cuenta?contiene=ab%00`, options: { headers: bearer } },
    reading(`a${'\u0301'.repeat(400_000)}`),
    reading('y'.repeat(1_000_000)),
  ];
}

/**
 * `probeClients` loop on the probe's requests while `clients` ask `/api/auth/me`, for
 * `seconds`: the latency of both, refusals that were no 4xx and failed answers counted apart.
 */
export async function runProbeLoad({ baseUrl, token, readingId, probeClients, clients, seconds }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: probeClients + clients });
  const probes = probeRequests(baseUrl, token, readingId);
  const me = { url: `${baseUrl}/api/auth/me`, options: { headers: { Authorization: `Bearer ${token}` } } };
  const samples = { probe: [], me: [] };
  const errors = { probe: [], me: [] };
  const deadline = performance.now() + seconds * 1000;

  async function client(name, index) {
    for (let n = index; performance.now() < deadline; n += 1) {
      const { url, options } = name === 'me' ? me : probes[n % probes.length];
      const outcome = name === 'me' ? await request(agent, url, options) : await sendProbe(agent, url, options);
      samples[name].push(outcome.millis);
      if (name === 'me' ? !outcome.ok : !outcome.refused) errors[name].push(outcome.status);
    }
  }
  await Promise.all([
    ...Array.from({ length: probeClients }, (_unused, index) => client('probe', index)),
    ...Array.from({ length: clients }, (_unused, index) => client('me', index)),
  ]);
  agent.destroy();
  const figures = (name) => ({
    requests: samples[name].length,
    p50: quantile(samples[name], 0.5),
    p95: quantile(samples[name], 0.95),
    p99: quantile(samples[name], 0.99),
    errors: errors[name].length,
    errorKinds: [...new Set(errors[name].map(String))].slice(0, 5),
  });
  return { probeClients, clients, seconds, probe: figures('probe'), me: figures('me') };
}
