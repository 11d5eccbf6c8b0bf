/*
 * Drives a real server over the network with malformed, stalled and oversized requests and checks
 * that the refusals reach the client whole. The table test writes raw bytes on a socket, collects
 * the answer until the server closes, and splits it for comparison. The later tests use fetch, or
 * a socket that puts off reading. They share one server, whose port must be known before a socket
 * can connect.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from './static';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
let port: number;

beforeAll(async () => {
  // Short times, so that the test sees them run out; the real ones are of seconds too.
  server = await startTestServer({ timeouts: { headersMs: 400, requestMs: 600, checkEveryMs: 100 } });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

/** Writes raw bytes on a fresh socket and gives all the server sent until it closed it. */
function raw(request: string): Promise<string> {
  // Settles only when the connection ends, so a request must lead the server to close it, by
  // Connection: close or by a refusal. On a socket error, error comes before close, so the
  // rejection wins.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * An empty answer gives status NaN and body null rather than throwing, so the status check then
 * fails with a plain mismatch.
 */
function parse(answer: string) {
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
  return { status: Number(statusLine.split(' ')[1]), headers, body: body ? (JSON.parse(body) as Record<string, unknown>) : null };
}

const securityHeaders = Object.fromEntries(Object.entries(SECURITY_HEADERS).map(([name, value]) => [name.toLowerCase(), value]));

describe('the HTTP server', () => {
  // In the fourth row the last header has no line ending, so the 400 ms header limit ends it; in
  // the fifth the headers are complete and the 600 ms limit on the whole request does.
  it.each([
    ['an encoded dot segment', 'GET /%2e%2e/etc/passwd HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a backslash in the path', 'GET /api\\..\\auth HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    ['a request line that is no HTTP', 'HOLA QUE TAL\r\n\r\n', 400],
    ['headers that never end', 'GET /api/auth/me HTTP/1.1\r\nHost: x\r\nX-Lento: a', 408],
    [
      'a login sending 7 of the 100 bytes it announced',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
      408,
    ],
  ])('answers %s itself with %i, an envelope and the headers of every answer', async (_case, request, status) => {
    const answer = parse(await raw(request));
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({ ...securityHeaders, 'cache-control': 'no-store' });
    expect(answer.body).toMatchObject({ success: false, code: status, data: null, msg: expect.any(String) });
  });

  it('answers an oversized body 413 where fetch sees it, one request after another on kept-alive sockets', async () => {
    const statuses: number[] = [];
    for (const size of [2, 8, 2]) {
      expect((await fetch(`${server.url}/api/auth/me`)).status).toBe(401);
      const response = await fetch(`${server.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: `{"username": "${'x'.repeat(size * 1024 * 1024)}"}`,
      });
      expect(await response.json()).toMatchObject({ success: false, msg: 'La solicitud es demasiado grande.' });
      statuses.push(response.status);
    }
    expect(statuses).toEqual([413, 413, 413]);
  });

  it('lets a client that is still sending its refused body read the refusal', async () => {
    // The client reads only after the server has closed its side: a reset would erase the answer.
    const refusal = () =>
      new Promise<string>((resolve, reject) => {
        const socket = net.connect(port, '127.0.0.1');
        // The explicit pause must come before the data listener, which would otherwise start the
        // flow at once.
        socket.pause();
        let answer = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => {
          answer += chunk;
          // The whole envelope: the client is done and closes.
          if (answer.endsWith('}')) {
            socket.destroy();
            resolve(answer);
          }
        });
        socket.on('error', (error) => reject(new Error(`${error.message}; read: ${JSON.stringify(answer)}`)));
        socket.write(`PUT /api/lecturas-consumo/1 HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${32 * 65_536}\r\n\r\n`);
        setTimeout(() => {
          const chunk = Buffer.alloc(65_536, 'y');
          let sent = 0;
          // A write that returns false has still queued its chunk, so the drain handler counts it
          // before going on. Otherwise that chunk would go out twice and the body would pass the
          // 2,097,152 bytes announced.
          const send = () => {
            while (sent < 32 && socket.write(chunk)) sent += 1;
            if (sent < 32) socket.once('drain', () => ((sent += 1), send()));
            else socket.end();
          };
          send();
          // Reading starts about 250 ms after the headers went out, well within the second for
          // which the server holds the closing connection.
          setTimeout(() => socket.resume(), 150);
        }, 100);
      });
    for (let round = 0; round < 3; round += 1) expect(parse(await refusal()).status).toBe(413);
  });
});
