import type { RequestHandler } from 'express';
import { uploadLimit } from './accounts.ts';

// Request bodies are held to a size: 1 MB for a form, the upload limit (and the multipart
// framing around the picture) for an upload. A body over it is answered 413 and read no
// further; one within it is read here and handed on whole.

export const FORM_MAX_BYTES = 1024 * 1024;
const MULTIPART_FRAMING = 64 * 1024;

export function bodyLimit(): RequestHandler {
  return (req, res, next) => {
    if (req.method === 'GET' || req.method === 'HEAD') return next();
    const upload = /^multipart\//i.test(req.headers['content-type'] ?? '');
    const limit = upload ? uploadLimit() + MULTIPART_FRAMING : FORM_MAX_BYTES;
    const refuse = () => {
      req.pause();
      // the connection closes after the reply, so the rest of the body is never taken in
      res.status(413).set('Connection', 'close').json({ status: 0, info: upload ? '图片过大' : '请求内容过大', data: null });
    };
    if (Number(req.headers['content-length']) > limit) return refuse();

    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      req.off('data', onData).off('end', onEnd);
      chunks.length = 0;
      refuse();
    };
    const onEnd = () => {
      // the stream has ended: the portal's handlers read the body from here
      req.body = Buffer.concat(chunks);
      next();
    };
    req.on('data', onData).on('end', onEnd);
  };
}
