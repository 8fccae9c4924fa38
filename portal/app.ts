import express from 'express';
import compression from 'compression';
import { createMiddleware } from '@mswjs/http-middleware';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { endpointFamilies, handlers } from './handlers.ts';
import { apiMiddleware } from './router.ts';
import { bodyLimit } from './body-limit.ts';
import { errorReply, undecodableAddress } from './errors.ts';
import { uploadedFiles } from './media.ts';

/** The built app (dist/) and the stand-in portal as one server, not yet listening. */
export function createApp(dist = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist/', import.meta.url))): express.Express {
  const app = express();
  // the portal's replies carry no ETag: each is made afresh (the static files keep theirs)
  app.set('etag', false);
  app.use(undecodableAddress());
  // Text replies go out compressed, as any real host of the built app sends them.
  if (process.env.PORTAL_COMPRESS !== '0') app.use(compression());
  app.use(bodyLimit());
  app.use('/media/uploads', uploadedFiles());
  app.use(apiMiddleware(...endpointFamilies));
  app.use(createMiddleware(...handlers));
  // The benchmark's static comparison page, served by the same server.
  if (process.env.PORTAL_STATIC_DIR) app.use('/bench-static', express.static(process.env.PORTAL_STATIC_DIR));
  if (existsSync(dist)) {
    // the build's files carry their content's hash in their names: cached for good, as a host serves them
    app.use('/assets', express.static(join(dist, 'assets'), { immutable: true, maxAge: '1y' }));
    app.use(express.static(dist));
  } else console.warn('dist/ is missing: run "npm run build" to serve the app too');
  // an address nothing answers is refused as every other, not with the server's own page
  app.use((_req, _res, next) => next(Object.assign(new Error('no such address'), { status: 404 })));
  app.use(errorReply());
  return app;
}
