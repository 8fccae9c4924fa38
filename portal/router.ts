import { http, HttpResponse } from 'msw';
import type { RequestHandler } from 'express';
import { sessionFor, type Session } from './sessions.ts';
import { Refusal } from './errors.ts';

export type Params = Record<string, string>;

export interface EndpointContext {
  params: Params;
  method: string;
  session: Session;
  /** absolute address of a file the portal serves, for picture fields */
  media: (path: string) => string;
  request: Request;
}

export interface EndpointReply {
  status: number;
  info?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export type Endpoint = (ctx: EndpointContext) => EndpointReply | Promise<EndpointReply>;

/** Endpoints by path, module/controller/action; looked up without regard to letter case. */
export type Endpoints = Record<string, Endpoint>;

export const API_PREFIX = '/api/';

const hasBody = (method: string) => method !== 'GET' && method !== 'HEAD';

/** The query's parameters and a form body's; a multipart body is left for its endpoint to read. */
async function readParams(url: URL, method: string, contentType: string | null, text: () => Promise<string>): Promise<Params> {
  const params: Params = Object.fromEntries(url.searchParams);
  if (hasBody(method) && !/^multipart\//i.test(contentType ?? '')) {
    for (const [k, v] of new URLSearchParams(await text())) params[k] = v;
  }
  return params;
}

interface Asked {
  url: URL;
  method: string;
  header: (name: string) => string | null;
  text: () => Promise<string>;
  request: () => Request;
}

function endpointTable(families: Endpoints[]): Map<string, Endpoint> {
  const table = new Map<string, Endpoint>();
  for (const family of families) {
    for (const [path, endpoint] of Object.entries(family)) table.set(path.toLowerCase(), endpoint);
  }
  return table;
}

/** The endpoint's path of an address under /api/, as written; `endpointKey` finds it in a table. */
const endpointPath = (pathname: string) => decodeURIComponent(pathname.slice(pathname.indexOf(API_PREFIX) + API_PREFIX.length));
export const endpointKey = (pathname: string): string => endpointPath(pathname).toLowerCase().replace(/\/+$/, '');

/** Sessions, parameters and the reply envelope of one call under /api/. */
async function answer(table: Map<string, Endpoint>, asked: Asked): Promise<{ code: number; body: Record<string, unknown> }> {
  const { url, method } = asked;
  const path = endpointPath(url.pathname);
  const session = sessionFor(asked.header('Session-Id'));
  const endpoint = table.get(endpointKey(url.pathname));
  if (!endpoint) return { code: 404, body: { status: 0, info: `接口不存在：${path}`, data: null, session_id: session.id } };
  const params = await readParams(url, method, asked.header('content-type'), asked.text);
  let request: Request | undefined;
  let reply: EndpointReply;
  try {
    reply = await endpoint({
      params,
      method,
      session,
      media: (p) => new URL(`/media/${p}`, url.origin).href,
      get request() {
        return (request ??= asked.request());
      },
    });
  } catch (err) {
    if (err instanceof Refusal) return { code: err.code, body: { status: 0, info: err.info, data: null, session_id: session.id } };
    throw err;
  }
  const { status, info = '', data = null, ...rest } = reply;
  return { code: 200, body: { status, info, data, ...rest, session_id: session.id } };
}

/** One handler for the whole /api/ tree, for a portal run in the page's own process (tests). */
export function apiHandler(...families: Endpoints[]) {
  const table = endpointTable(families);
  return http.all(`*${API_PREFIX}*`, async ({ request }) => {
    const { code, body } = await answer(table, {
      url: new URL(request.url),
      method: request.method,
      header: (name) => request.headers.get(name),
      text: () => request.text(),
      request: () => request,
    });
    return HttpResponse.json(body, { status: code });
  });
}

/**
 * The same for the portal's server, as plain middleware: a call is answered straight from the
 * body read at the door, without making a fetch request and reply of it.
 */
export function apiMiddleware(...families: Endpoints[]): RequestHandler {
  const table = endpointTable(families);
  return (req, res, next) => {
    if (!req.path.startsWith(API_PREFIX)) return next();
    const url = new URL(req.originalUrl, `${req.protocol}://${req.get('host') ?? 'localhost'}`);
    const body: Buffer = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    answer(table, {
      url,
      method: req.method,
      header: (name) => req.get(name) ?? null,
      text: async () => body.toString('utf8'),
      request: () => new Request(url, { method: req.method, headers: new Headers(req.headers as Record<string, string>), body: hasBody(req.method) ? new Uint8Array(body) : undefined }),
    })
      // a reply that cannot be written (a value JSON has no form for) goes to the error reply too
      .then(({ code, body }) => void res.status(code).json(body))
      .catch(next);
  };
}

/** The entry of a table under a key sent from outside: its own entries only, never a member of every object ("constructor"). */
export const entryOf = <T>(table: Record<string, T>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;

export const ok = (data: unknown, info = '请求成功'): EndpointReply => ({ status: 1, info, data });
export const failed = (info: string, data: unknown = null): EndpointReply => ({ status: 0, info, data });
