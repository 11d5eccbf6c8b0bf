/*
 * Sends real probes to a throwaway local HTTP server whose handler answers, refuses or hangs up in
 * a chosen way, and checks how sendProbe classes the outcome. Each test starts its server through
 * serve, which stores it in the shared variable for afterEach to close.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { sendProbe } from '../bench/lib/probe.mjs';

// The probe's count of a hostile request: refused only when the server's whole answer arrived.
let server: http.Server | undefined;
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun; hence the
 * wait before the address is read.
 */
async function serve(handler: http.RequestListener): Promise<string> {
  server = http.createServer(handler);
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// Larger than the socket buffers, so the client is still sending when the server closes.
const body = 'y'.repeat(16_000_000);
const send = (url: string) => {
  // A fresh agent per probe, destroyed whatever the outcome, leaves no kept-alive socket to hold
  // up the server's close.
  const agent = new http.Agent({ keepAlive: true });
  return sendProbe(agent, url, { method: 'PUT', headers: { 'Content-Type': 'application/json', 'Content-Length': body.length }, body }).finally(() =>
    agent.destroy(),
  );
};

describe('a probe request', () => {
  it('is refused when a 4xx came before the server closed, though the rest of the body could not be written', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(413, { Connection: 'close', 'Content-Type': 'application/json' });
      // The socket is destroyed only after the answer has been handed over, while the body is
      // still unread.
      res.end('{"success":false}', () => res.socket?.destroy());
    });
    for (let round = 0; round < 3; round += 1) expect(await send(url)).toMatchObject({ status: 413, refused: true });
  });

  it.each([
    ['closed without an answer', (req: http.IncomingMessage) => req.socket.destroy()],
    ['answered 200', (_req: http.IncomingMessage, res: http.ServerResponse) => res.writeHead(200, { Connection: 'close' }).end('{}')],
    [
      'cut off in the middle of its answer',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        // Promises 100 bytes and sends 6: a 4xx status alone must not count as a refusal.
        res.writeHead(400, { 'Content-Length': '100' });
        res.write('{"succ', () => res.socket?.destroy());
      },
    ],
  ])('is an error when the server %s', async (_name, handler) => {
    const url = await serve(handler);
    expect(await send(url)).toMatchObject({ refused: false });
  });
});
