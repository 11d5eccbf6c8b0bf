import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { getRequestListener, RequestError } from '@hono/node-server';
import type { App } from './deps';
import { SECURITY_HEADERS } from './static';

/**
 * How long a client may take: Node's own defaults hold a connection for five minutes, so a
 * handful of slow or stalled clients could keep every socket busy. The bodies of this API are
 * small JSON, sent in well under these times even over a poor mobile link.
 */
export const CLIENT_TIMEOUTS = {
  /** From connecting to the last header line. */
  headersMs: 10_000,
  /** From connecting to the last byte of the body. */
  requestMs: 20_000,
  /** How often Node looks for connections past those times. */
  checkEveryMs: 1_000,
} as const;

export type ClientTimeouts = { [K in keyof typeof CLIENT_TIMEOUTS]: number };

function envelope(status: number): string {
  const msg = status >= 500 ? 'Error interno del servidor.' : status === 408 ? 'La solicitud tardo demasiado.' : 'Solicitud invalida.';
  return JSON.stringify({ success: false, msg, code: status, data: null });
}

function answer(status: number): Response {
  return new Response(envelope(status), {
    status,
    headers: { ...SECURITY_HEADERS, 'Content-Type': 'application/json; charset=UTF-8', 'Cache-Control': 'no-store' },
  });
}

/*
 * Node answers a request it cannot parse (or one past its time) on the socket itself, bare;
 * this gives that answer the envelope and the headers of every other one.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  const started = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
  if (error.code === 'ECONNRESET' || !socket.writable || started) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = envelope(status);
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': 'application/json; charset=UTF-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n${head}\r\n${body}`);
}

// How long a closed connection is held before what its client still sends is refused outright.
const LINGER_MS = 1000;

/**
 * Node closes a connection at once after its last answer. When the client is still sending (a
 * body refused from its header), the rest then meets a closed socket, which answers with a
 * reset, and a reset can erase the refusal in the client before it is read: the client sees a
 * failed write and no answer. The connection is closed in stages instead: the sending side
 * first, reading nothing more (what still comes costs no work here), and the rest once the
 * client closes, or after LINGER_MS.
 */
function closeInStages(socket: Socket): void {
  socket.destroySoon = function destroySoon(this: Socket) {
    this.end();
    this.pause();
    const timer = setTimeout(() => this.destroy(), LINGER_MS).unref();
    this.once('close', () => clearTimeout(timer));
    return this;
  };
}

/** The HTTP server of the app, not yet listening. */
export function createAppServer(app: App, timeouts: ClientTimeouts = CLIENT_TIMEOUTS): Server {
  const listener = getRequestListener(app.fetch, {
    // A request the adapter refuses before the app sees it (an encoded "..", a bad host).
    errorHandler: (error) => answer(error instanceof RequestError ? 400 : 500),
  });
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    listener,
  );
  server.on('clientError', answerClientError);
  server.on('connection', closeInStages);
  return server;
}
