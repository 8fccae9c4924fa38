import { constants } from 'node:os';
import { createApp, createPortalServer } from './app.ts';
import { warmPictures } from './media.ts';
import { demoAccount } from './accounts.ts';

// Serves the built app (dist/) and the stand-in portal on one local address.
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

createPortalServer(createApp()).listen(port, host, () => {
  const { account } = demoAccount();
  // a password set in the environment is not echoed; the built-in one is the stand-in's own
  const password = process.env.PORTAL_DEMO_PASSWORD ? 'as set in PORTAL_DEMO_PASSWORD' : demoAccount().password;
  console.log(`Tolvana with the stand-in portal: http://${host}:${port}/`);
  console.log(`Demo login: ${account} / ${password}`);
  console.log('Ctrl+C stops it.');
  warmPictures();
});

// stopped by a signal, the process still exits as it does at its end: the upload folder goes
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => process.exit(128 + constants.signals[signal]));
