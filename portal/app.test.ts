// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getResponse } from 'msw';
import { servePortal } from './test-portal.ts';
import { endpointFamilies } from './handlers.ts';
import { apiHandler } from './router.ts';

// The server answers /api/ by its own middleware; the tests of the pages run the same
// endpoints through a request handler in their own process. Both must answer alike.

const portal = servePortal();

const FORM = 'application/x-www-form-urlencoded';
let sessions = 0;

async function reply(res: Response): Promise<[number, Record<string, unknown>]> {
  const { session_id, ...body } = (await res.json()) as Record<string, unknown>;
  expect(session_id).toMatch(/^[A-Za-z0-9,-]+$/);
  return [res.status, body];
}

describe('the server and the in-page handler', () => {
  it.each([
    ['a list page', 'GET', 'Estate/Secondhouse/lists?p=2&keyword=', undefined],
    ['a detail', 'GET', 'Estate/Secondhouse/detail?id=1001', undefined],
    ['a form post', 'POST', 'user/user/login', 'account=13800000000&password=wrong1'],
    ['a post with its query and its form', 'POST', 'user/user/login?account=nobody', 'password=wrong1'],
    ['an endpoint that is not there', 'GET', 'No/Such/thing', undefined],
  ])('answer %s alike', async (_, method, path, body) => {
    // each on a session of its own: the two calls find the same state
    const init = () => ({ method, body, headers: { 'content-type': FORM, 'Session-Id': `same-${++sessions}` } });
    const viaServer = await fetch(`${portal.origin}/api/${path}`, init());
    const viaHandler = await getResponse([apiHandler(...endpointFamilies)], new Request(`${portal.origin}/api/${path}`, init()));
    const [served, handled] = [await reply(viaServer), await reply(viaHandler!)];
    expect(served).toEqual(handled);
    expect(served[1].info).not.toBe('');
  });
});
