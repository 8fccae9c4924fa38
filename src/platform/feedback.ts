import { shallowReactive } from 'vue';
import type { PageInstance } from './lifecycle.ts';
import { topPage } from './navigation.ts';

/** How long a toast without a time of its own stays: one value for the whole app. */
export const TOAST_DEFAULT_MS = 1500;

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  duration?: number;
}

/** The toast on screen, drawn by ToastHost; a new toast replaces the one shown. */
export const toastState = shallowReactive<{ current: Required<ToastOptions> | null }>({ current: null });
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast({ title, icon = 'none', duration = TOAST_DEFAULT_MS }: ToastOptions): void {
  clearTimeout(toastTimer);
  toastState.current = { title, icon, duration };
  toastTimer = setTimeout(() => (toastState.current = null), duration);
}

export function hideToast(): void {
  clearTimeout(toastTimer);
  toastState.current = null;
}

export interface ModalOptions {
  content: string;
  title?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

/** A modal titled "提示"; resolves with whether the user confirmed. */
export async function showModal({
  content,
  title = '提示',
  showCancel = false,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<boolean> {
  // The dialog is not needed to draw the first page, so it comes in its own chunk. Without it
  // (the network is lost) the text is shown as a toast and nothing is confirmed.
  let showDialog: typeof import('vant/es/dialog').showDialog;
  try {
    [{ showDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
  } catch {
    showToast({ title: content });
    return false;
  }
  try {
    await showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: '#d80000',
    });
    return true;
  } catch {
    return false;
  }
}

// The indicator belongs to the page that was on top when it was shown, so a reply that
// arrives after the user moved on clears it there and not on the page now in front.
const loadingPages: PageInstance[] = [];

/** The loading indicator of the top page's bar. */
export function showNavigationBarLoading(): void {
  const page = topPage();
  if (!page) return;
  page.loading.value = true;
  loadingPages.push(page);
}

export function hideNavigationBarLoading(): void {
  const page = loadingPages.pop();
  if (page && !loadingPages.includes(page)) page.loading.value = false;
}
