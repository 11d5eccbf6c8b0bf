import http from 'node:http';
import { quantile } from './stats.mjs';

const TIMEOUT_MS = 10_000;

/** One request on a kept-alive socket; resolves with the outcome, never rejects. */
export function request(agent, url, { method = 'GET', headers = {}, body } = {}) {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = http.request(url, { method, agent, headers, timeout: TIMEOUT_MS }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        let success = false;
        try {
          success = JSON.parse(Buffer.concat(chunks).toString('utf8'))?.success === true;
        } catch {
          // Not an envelope: counted as an error below.
        }
        const ok = response.statusCode === 200 && success;
        resolve({ ok, millis: performance.now() - started, status: response.statusCode });
      });
      response.on('error', () => resolve({ ok: false, millis: performance.now() - started, status: 'reset' }));
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error) => resolve({ ok: false, millis: performance.now() - started, status: error.message }));
    req.end(body);
  });
}

/** Rate and latency of the answers of one kind, and what went wrong, over `elapsed` seconds. */
export function loadFigures(samples, failed, elapsed) {
  return {
    requests: samples.length,
    rps: samples.length / elapsed,
    p50: quantile(samples, 0.5),
    p95: quantile(samples, 0.95),
    p99: quantile(samples, 0.99),
    errors: failed.length,
    errorKinds: [...new Set(failed.map(String))].slice(0, 5),
  };
}

/**
 * `clients` loops on loopback for `seconds`: half sign in over and over, half load the list,
 * all at once, so each endpoint's rate shows and so does whether slow logins hold up the list.
 * Bounded in time, and each request times out.
 */
export async function runLoad({ baseUrl, clients, seconds, loginPath, credentials, listPath, token }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const loginBody = JSON.stringify(credentials);
  const targets = {
    login: {
      url: `${baseUrl}${loginPath}`,
      options: {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(loginBody) },
        body: loginBody,
      },
    },
    list: { url: `${baseUrl}${listPath}`, options: { headers: { Authorization: `Bearer ${token}` } } },
  };
  const samples = { login: [], list: [] };
  const errors = { login: [], list: [] };
  const started = performance.now();
  const deadline = started + seconds * 1000;

  async function client(name) {
    const { url, options } = targets[name];
    while (performance.now() < deadline) {
      const outcome = await request(agent, url, options);
      samples[name].push(outcome.millis);
      if (!outcome.ok) errors[name].push(outcome.status);
    }
  }
  await Promise.all(Array.from({ length: clients }, (_unused, index) => client(index % 2 === 0 ? 'login' : 'list')));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();

  const figures = (list, failed) => loadFigures(list, failed, elapsed);
  return {
    clients,
    seconds: elapsed,
    loginPath,
    listPath,
    login: figures(samples.login, errors.login),
    list: figures(samples.list, errors.list),
    total: figures([...samples.login, ...samples.list], [...errors.login, ...errors.list]),
  };
}
