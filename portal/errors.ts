import type { ErrorRequestHandler, RequestHandler } from 'express';
import { STATUS_CODES, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

// No reply of the portal carries a stack or a path of its files: an address it cannot read
// is answered 400 before any handler reads it, and every error that reaches the end of the
// app is answered as the portal answers a refusal, and told on the console only.

/** A refusal thrown from deep in an endpoint: answered with its HTTP code and `{ status: 0, info }`. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly info: string,
  ) {
    super(info);
  }
}

class AddressError extends Error {
  readonly status = 400;
}

/** Whether a Host header names a host (and a port) alone: no user, path or query, nothing a URL cannot hold. */
function namesAHost(host: string): boolean {
  try {
    const url = new URL(`http://${host}`);
    return url.host !== '' && url.username === '' && url.password === '' && url.pathname === '/' && url.search === '' && url.hash === '';
  } catch {
    return false;
  }
}

/**
 * Answers 400 for an address the handlers could not read: an escape that does not decode
 * (`%c0%ae`, a lone `%`), a Host header that names no host (`a b`, `[::`, `a:99999`), or a
 * request target that makes no URL with it.
 */
export function unreadableAddress(): RequestHandler {
  return (req, _res, next) => {
    const host = req.headers.host;
    // HTTP/1.1 asks for one (Node's own check is off: it answers with an empty body)
    if (host === undefined && req.httpVersion === '1.1') return next(new AddressError('no Host header'));
    if (host !== undefined && !namesAHost(host)) return next(new AddressError(`the Host header names no host: ${host.slice(0, 200)}`));
    try {
      new URL(req.originalUrl, `http://${host ?? 'localhost'}`);
      decodeURIComponent(req.path);
    } catch {
      return next(new AddressError(`the address does not decode: ${req.originalUrl.slice(0, 200)}`));
    }
    next();
  };
}

const INFO: Record<number, string> = { 400: '请求地址有误', 404: '请求的内容不存在', 405: '请求方式错误' };

/** The last middleware: `{ status: 0, info, data: null }` with the error's own 4xx code, else 500. */
export function errorReply(): ErrorRequestHandler {
  return (err: unknown, req, res, next) => {
    const { status, statusCode, message } = (err ?? {}) as { status?: unknown; statusCode?: unknown; message?: unknown };
    const code = [status, statusCode].find((c): c is number => typeof c === 'number' && c >= 400 && c < 500) ?? (err instanceof URIError ? 400 : 500);
    // the format is a constant: an address with "%c" in it is printed as it is
    if (code === 500) console.error('[portal] %s %s:', req.method, req.originalUrl, err);
    else if (code !== 404) console.error('[portal] %s %s %s: %s', code, req.method, req.originalUrl, String(message ?? err));
    // a reply already under way can only be cut off
    if (res.headersSent) return next(err);
    // what was set for a file that failed (its type, tag and caching) is not the refusal's
    for (const name of ['Cache-Control', 'ETag', 'Last-Modified']) res.removeHeader(name);
    res.status(code).type('application/json').json({ status: 0, info: INFO[code] ?? (code === 500 ? '服务器内部错误' : '请求有误'), data: null });
  };
}

const refusal = (info: string) => JSON.stringify({ status: 0, info, data: null });

/** A reply written straight to the socket: `{ status: 0, info, data: null }`, and the connection closed. */
function endWithRefusal(socket: Duplex, code: number, info: string): void {
  const body = Buffer.from(refusal(info));
  const head = [
    `HTTP/1.1 ${code} ${STATUS_CODES[code]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${body.length}`,
    'Connection: close',
  ];
  // a socket handed over by CONNECT has no listener of its errors left: a reset would end the process
  socket.on('error', () => socket.destroy());
  socket.end(Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`), body]), () => socket.destroy());
}

// The parser's errors with a code of their own; any other is a 400.
const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, '请求内容过大'],
  HPE_INVALID_METHOD: [501, INFO[405]],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
};

/**
 * Node answers some requests itself, before the app sees them, with an empty body: a request
 * its parser refuses (a head over 16 kB, a method it does not know), one past the request
 * timeout, CONNECT, an Expect it cannot meet. Here they get the portal's refusal as well, where
 * the socket can still take a reply.
 */
export function refuseAsThePortal(server: Server): void {
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    const inFlight = (socket as Duplex & { _httpMessage?: ServerResponse | null })._httpMessage;
    // a reply already under way can only be cut off
    if (!socket.writable || err.code === 'ECONNRESET' || inFlight?.headersSent) return void socket.destroy();
    const [code, info] = CLIENT_ERRORS[err.code ?? ''] ?? [400, '请求有误'];
    console.error('[portal] %s %s', code, err.code ?? err.message);
    endWithRefusal(socket, code, info);
  });
  // the portal is no proxy
  server.on('connect', (_req, socket: Duplex) => endWithRefusal(socket, 405, INFO[405]));
  server.on('checkExpectation', (_req, res: ServerResponse) => {
    const body = refusal('请求有误');
    res.writeHead(417, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Connection: 'close' }).end(body);
  });
}
