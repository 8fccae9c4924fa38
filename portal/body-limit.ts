import type { RequestHandler } from 'express';
import { setting, uploadLimit } from './accounts.ts';
import { API_PREFIX, endpointKey } from './router.ts';

// Request bodies are held to a size: 1 MB, or for a picture sent to the upload endpoint the
// upload limit and the multipart framing around it. A body over it is answered 413 and read no
// further; one within it is read here and handed on whole. The bodies being received at once
// are held to a size in all as well: past it a body is answered 503, so that many slow bodies
// cannot fill the memory. A body's bytes count until its reply is done.

export const FORM_MAX_BYTES = 1024 * 1024;
const MULTIPART_FRAMING = 64 * 1024;
// the one endpoint that takes a picture
const UPLOAD_ENDPOINT = 'home/upload/upload';

/** The bytes of all bodies received and held at once (`PORTAL_BODIES_MAX_BYTES`, default 64 MB). */
export const bodiesLimit = (): number => setting('PORTAL_BODIES_MAX_BYTES', 64 * 1024 * 1024);
export const BUSY = '服务器繁忙，请稍后再试';

let held = 0;
/** The bytes the bodies now being received or answered hold. */
export const bodyBytesHeld = (): number => held;

export function bodyLimit(): RequestHandler {
  return (req, res, next) => {
    if (req.method === 'GET' || req.method === 'HEAD') return next();
    const multipart = /^multipart\//i.test(req.headers['content-type'] ?? '');
    const upload = multipart && req.path.startsWith(API_PREFIX) && endpointKey(req.path) === UPLOAD_ENDPOINT;
    const limit = upload ? uploadLimit() + MULTIPART_FRAMING : FORM_MAX_BYTES;

    let mine = 0;
    // false, and nothing taken, when the bodies in all have no room for `bytes` more
    const take = (bytes: number) => {
      if (held + bytes > bodiesLimit()) return false;
      held += bytes;
      mine += bytes;
      return true;
    };
    const giveBack = () => {
      held -= mine;
      mine = 0;
    };
    // after the reply, or when the connection is lost (the request timeout included)
    res.once('close', giveBack);

    const chunks: Buffer[] = [];
    let size = 0;
    const refuse = (code: number, info: string) => {
      req.off('data', onData).off('end', onEnd).pause();
      chunks.length = 0;
      giveBack();
      if (code === 503) res.set('Retry-After', '10');
      // the connection closes after the reply, so the rest of the body is never taken in
      res.status(code).set('Connection', 'close').json({ status: 0, info, data: null });
    };
    const tooLarge = () => refuse(413, multipart ? '图片过大' : '请求内容过大');

    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return tooLarge();
      if (size > mine && !take(size - mine)) return refuse(503, BUSY);
      chunks.push(chunk);
    };
    const onEnd = () => {
      // the stream has ended: the portal's handlers read the body from here
      req.body = Buffer.concat(chunks);
      chunks.length = 0;
      next();
    };

    const declared = Number(req.headers['content-length']);
    if (declared > limit) return tooLarge();
    // a declared body takes its room at once, a body sent in chunks as they come
    if (declared > 0 && !take(declared)) return refuse(503, BUSY);
    req.on('data', onData).on('end', onEnd);
  };
}
