import type { ErrorRequestHandler, RequestHandler } from 'express';

// No reply of the portal carries a stack or a path of its files: an address it cannot read
// is answered 400 before any handler reads it, and every error that reaches the end of the
// app is answered as the portal answers a refusal, and told on the console only.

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
    res.status(code).json({ status: 0, info: INFO[code] ?? (code === 500 ? '服务器内部错误' : '请求有误'), data: null });
  };
}
