/*
 * Makes the import of the dialog fail, so `showModal` takes its first catch: the content becomes a
 * toast and the answer is false, with or without a cancel button.
 */
import { expect, it, vi } from 'vitest';
import { showModal, toastState } from './feedback.ts';

// the dialog's chunk cannot be fetched
vi.mock('vant/es/dialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

it.each([
  ['a notice', { content: '请先登录系统' }],
  ['a question', { content: '确定退出登录？', showCancel: true }],
])('without its dialog, %s is shown as a toast and confirms nothing', async (_, options) => {
  await expect(showModal(options)).resolves.toBe(false);
  expect(toastState.current?.title).toBe(options.content);
});
