import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

// The route that tells a number's SMS code exists only under the test switch.
describe('the test-only routes', () => {
  it.each([
    ['1', true],
    ['', false],
    ['true', false],
  ])('PORTAL_TEST_ROUTES=%j: served %s', async (value, served) => {
    vi.stubEnv('PORTAL_TEST_ROUTES', value);
    const { handlers } = await import('./handlers.ts');
    const paths = handlers.map((h) => String((h.info as { path?: unknown }).path ?? ''));
    expect(paths.some((p) => p.includes('__test__'))).toBe(served);
  });
});
