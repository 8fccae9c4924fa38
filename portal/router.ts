import { http, HttpResponse } from 'msw';
import { sessionFor, type Session } from './sessions.ts';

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

async function readParams(request: Request): Promise<Params> {
  const url = new URL(request.url);
  const params: Params = Object.fromEntries(url.searchParams);
  // a multipart body is left for its endpoint to read
  const multipart = /^multipart\//i.test(request.headers.get('content-type') ?? '');
  if (request.method !== 'GET' && request.method !== 'HEAD' && !multipart) {
    const text = await request.text();
    for (const [k, v] of new URLSearchParams(text)) params[k] = v;
  }
  return params;
}

/** One handler for the whole /api/ tree: sessions, parameters and the reply envelope. */
export function apiHandler(...families: Endpoints[]) {
  const table = new Map<string, Endpoint>();
  for (const family of families) {
    for (const [path, endpoint] of Object.entries(family)) table.set(path.toLowerCase(), endpoint);
  }
  return http.all(`*${API_PREFIX}*`, async ({ request }) => {
    const url = new URL(request.url);
    const path = decodeURIComponent(url.pathname.slice(url.pathname.indexOf(API_PREFIX) + API_PREFIX.length));
    const session = sessionFor(request.headers.get('Session-Id'));
    const endpoint = table.get(path.toLowerCase().replace(/\/+$/, ''));
    if (!endpoint) {
      return HttpResponse.json({ status: 0, info: `接口不存在：${path}`, data: null, session_id: session.id }, { status: 404 });
    }
    const reply = await endpoint({
      params: await readParams(request),
      method: request.method,
      session,
      media: (p) => new URL(`/media/${p}`, url.origin).href,
      request,
    });
    const { status, info = '', data = null, ...rest } = reply;
    return HttpResponse.json({ status, info, data, ...rest, session_id: session.id });
  });
}

export const ok = (data: unknown, info = '请求成功'): EndpointReply => ({ status: 1, info, data });
export const failed = (info: string, data: unknown = null): EndpointReply => ({ status: 0, info, data });
