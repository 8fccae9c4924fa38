import express from 'express';
import compression from 'compression';
import { createMiddleware } from '@mswjs/http-middleware';
import { existsSync } from 'node:fs';
import { createServer, type Server, type ServerOptions } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { endpointFamilies, handlers } from './handlers.ts';
import { apiMiddleware } from './router.ts';
import { bodyLimit } from './body-limit.ts';
import { errorReply, refuseAsThePortal, unreadableAddress } from './errors.ts';
import { uploadedFiles } from './media.ts';

// Outside /api/ the portal serves files and pictures (GET, HEAD) and the browser tests' routes (POST).
const SERVED_METHODS = ['GET', 'HEAD', 'POST'];

/**
 * The msw handlers of the pictures and the test routes, as middleware. msw makes a fetch
 * Request of each call, which some methods (TRACE) cannot be: only the served ones reach it,
 * and a failure of its own goes to the error reply as every other does.
 */
function handlerRoutes(...list: Parameters<typeof createMiddleware>): express.RequestHandler {
  const middleware = createMiddleware(...list);
  return (req, res, next) => {
    if (!SERVED_METHODS.includes(req.method)) return next();
    Promise.resolve()
      .then(() => middleware(req, res, next))
      .catch(next);
  };
}

/** The built app (dist/) and the stand-in portal as one server, not yet listening. */
export function createApp(dist = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist/', import.meta.url))): express.Express {
  const app = express();
  // the portal's replies carry no ETag: each is made afresh (the static files keep theirs)
  app.set('etag', false);
  app.use(unreadableAddress());
  // Text replies go out compressed, as any real host of the built app sends them.
  if (process.env.PORTAL_COMPRESS !== '0') app.use(compression());
  app.use(bodyLimit());
  app.use('/media/uploads', uploadedFiles());
  app.use(apiMiddleware(...endpointFamilies));
  app.use(handlerRoutes(...handlers));
  // The benchmark's static comparison page, served by the same server.
  if (process.env.PORTAL_STATIC_DIR) app.use('/bench-static', express.static(process.env.PORTAL_STATIC_DIR));
  if (existsSync(dist)) {
    // the build's files carry their content's hash in their names: cached for good, as a host serves them
    app.use('/assets', express.static(join(dist, 'assets'), { immutable: true, maxAge: '1y' }));
    app.use(express.static(dist));
  } else console.warn('dist/ is missing: run "npm run build" to serve the app too');
  // an address nothing answers is refused as every other, not with the server's own page
  app.use((req, res, next) => {
    if (SERVED_METHODS.includes(req.method)) return next(Object.assign(new Error('no such address'), { status: 404 }));
    res.set('Allow', SERVED_METHODS.join(', '));
    next(Object.assign(new Error(`${req.method} is not served here`), { status: 405 }));
  });
  app.use(errorReply());
  return app;
}

/**
 * A request's head must be in within 20 seconds and the whole request within 60 (Node's own
 * default lets a body trickle in for 5 minutes), looked at every 5 seconds.
 */
const SERVER_TIMEOUTS = { headersTimeout: 20_000, requestTimeout: 60_000, connectionsCheckingInterval: 5_000 };

/** The portal's HTTP server, not yet listening: its timeouts, and Node's own refusals in the portal's form. */
export function createPortalServer(app: express.Express, options: ServerOptions = {}): Server {
  // the missing Host is refused by the app, as JSON
  const server = createServer({ ...SERVER_TIMEOUTS, requireHostHeader: false, ...options }, app);
  refuseAsThePortal(server);
  return server;
}
