// A list request made while 200 password logins are being checked: the hashing must not hold
// up the portal's other replies. Each login names an account of its own from a session of its
// own, so none waits on another's count of wrong passwords. A benchmark figure, not a test.
// Alone, against a running portal: PORT=8787 npx tsx scripts/bench-logins.ts
import { get } from 'node:http';
import { pathToFileURL } from 'node:url';

const LOGINS = 200;
const TARGET_MS = 100;
const RUNS = 5;

/** Milliseconds until the whole reply of a GET, on a connection of its own. */
function timedGet(address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const at = performance.now();
    get(address, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(performance.now() - at));
    }).on('error', reject);
  });
}

/** The list request's time, and how many of the logins were refused unchecked (503: too many waiting). */
async function once(base: string, run: number): Promise<[number, number]> {
  const logins = Array.from({ length: LOGINS }, (_, i) =>
    fetch(`${base}api/user/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' },
      body: new URLSearchParams({ account: `bench${run}x${i}`, password: 'wrong1234' }).toString(),
    }).then(async (r) => {
      await r.text();
      return r.status;
    }),
  );
  // the logins are in and waiting for their hashes
  await new Promise((r) => setTimeout(r, 50));
  const ms = await timedGet(`${base}api/Estate/Secondhouse/lists?p=1`);
  const codes = await Promise.all(logins);
  return [ms, codes.filter((code) => code === 503).length];
}

/** The figure as the bench prints it: name, value, unit, target, within. */
export async function benchLogins(base: string): Promise<[string, number, string, string, boolean]> {
  const times: number[] = [];
  let refused = 0;
  for (let run = 0; run < RUNS; run++) {
    const [ms, unchecked] = await once(base, run);
    times.push(ms);
    refused += unchecked;
  }
  const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  // a login refused unchecked is no hash: the figure would not be of 200 logins checked
  const name = `list request during ${LOGINS} logins${refused ? ` (${refused} of ${LOGINS * RUNS} refused unchecked)` : ''}`;
  return [name, median, 'ms', `<= ${TARGET_MS} ms`, median <= TARGET_MS && refused === 0];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [name, ms, unit, target, within] = await benchLogins(`http://127.0.0.1:${process.env.PORT ?? 8787}/`);
  console.log(`${name}: ${ms.toFixed(0)} ${unit} (target ${target})${within ? '' : '   over target'}`);
}
