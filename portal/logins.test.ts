// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { servePortal } from './test-portal.ts';
import { CHECKS_WAITING_MAX, passwordsHashing, TOO_MANY_LOGINS } from './accounts.ts';

// The hashes of a flood of logins wait in a line of bounded length: past it a login is refused
// at once. Here the hashes are held until the test lets them go, so the line fills as it would.

const held = vi.hoisted(() => ({ on: false, calls: [] as (() => void)[] }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    const run = () => Reflect.apply(crypto.scrypt, crypto, args);
    if (held.on) held.calls.push(run);
    else run();
  };
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

const portal = servePortal();

const login = async (account: string) => {
  const res = await fetch(`${portal.origin}/api/user/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password: 'wrong1234' }).toString(),
  });
  return { code: res.status, ...((await res.json()) as { status: number; info: string }) };
};

describe('a flood of logins', () => {
  it(`past ${CHECKS_WAITING_MAX} checks waiting, a login is refused at once; the ones in line are all checked`, async () => {
    // the hash an unknown account is checked against is made before the flood
    await login('nobody');
    await passwordsHashing();
    held.on = true;
    const inLine = 2 + CHECKS_WAITING_MAX;
    const replies: Awaited<ReturnType<typeof login>>[] = [];
    const all = Array.from({ length: inLine + 10 }, (_, i) => login(`flood${i}`).then((r) => replies.push(r)));
    // the ten past the line are answered while no hash is done
    await vi.waitFor(() => expect(replies).toHaveLength(10), { timeout: 10_000 });
    expect(replies.every((r) => r.code === 503 && r.status === 0 && r.info === TOO_MANY_LOGINS)).toBe(true);
    expect(held.calls).toHaveLength(2);
    held.on = false;
    for (const run of held.calls.splice(0)) run();
    await Promise.all(all);
    expect(replies.filter((r) => r.info === '账号或密码错误')).toHaveLength(inLine);
  });
});
