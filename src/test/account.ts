// Helpers of the account page tests: what reached the portal, typing and tapping by visible text.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import type { SetupServer } from 'msw/node';
import { topPage } from '@/platform/navigation.ts';
import { idle } from './pages.ts';

export interface Sent {
  path: string;
  method: string;
  body: Record<string, string>;
}

const startedAt = new WeakMap<Sent, number>();

/** The clock's time (fake while timers are) when `call` went out. */
export const sentAt = (call: Sent | undefined): number => (call && startedAt.get(call)) ?? NaN;

/**
 * Steps the fake clock until `done()` holds and gives the time then. With `shouldAdvanceTime`
 * real time moves the clock too, so a wait is measured from a mark, never by steps counted.
 */
export async function advanceUntil(done: () => boolean, limit = 10_000): Promise<number> {
  const from = Date.now();
  while (!done()) {
    if (Date.now() - from > limit) throw new Error(`not done after ${limit} ms`);
    await vi.advanceTimersByTimeAsync(20);
  }
  return Date.now();
}

/** Every call to /api/ of each test, in order, with its form fields (query and body). */
export function recordCalls(portal: SetupServer): Sent[] {
  const calls: Sent[] = [];
  beforeEach(() => {
    calls.length = 0;
    portal.events.on('request:start', async ({ request }) => {
      const url = new URL(request.url);
      if (!url.pathname.startsWith('/api/')) return;
      const at = Date.now();
      const body = Object.fromEntries(url.searchParams);
      if (request.method === 'POST') Object.assign(body, Object.fromEntries(new URLSearchParams(await request.clone().text())));
      const call = { path: url.pathname.slice(5), method: request.method, body };
      startedAt.set(call, at);
      calls.push(call);
    });
  });
  return calls;
}

const visible = (wrapper: VueWrapper) => wrapper.find('.page-host:not(.page-host--hidden)');

export function field(wrapper: VueWrapper, placeholder: string): DOMWrapper<HTMLInputElement> {
  const input = visible(wrapper).find<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input.exists()) throw new Error(`no input "${placeholder}"`);
  return input;
}

export async function type(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  await field(wrapper, placeholder).setValue(value);
}

/** Taps the last button of the top page whose text (or name) is `text`. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const buttons = visible(wrapper)
    .findAll('button')
    .filter((b) => b.text() === text || b.attributes('aria-label') === text);
  if (buttons.length === 0) throw new Error(`no button "${text}"`);
  await buttons[buttons.length - 1].trigger('click');
  await idle();
}

export const top = () => ({ route: topPage()?.route, query: topPage()?.query });
export const pageText = (wrapper: VueWrapper) => visible(wrapper).text();

/** The text of the "提示" modal on screen, or '' when none shows. */
export function modalText(): string {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
  return dialog?.textContent ?? '';
}

/** Waits until the modal on screen says `text`. */
export const modalSays = (text: string) => vi.waitFor(() => expect(modalText()).toContain(text), { timeout: 8000 });

/** Closes any modal after each test, so the next one starts without. */
export function closeModals(): void {
  afterEach(async () => {
    const { closeDialog } = await import('vant/es/dialog');
    closeDialog();
    await vi.waitFor(() => expect(modalText()).toBe(''), { timeout: 4000 });
  });
}
