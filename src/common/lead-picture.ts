import { inject, onBeforeUnmount, provide, readonly, ref, type InjectionKey, type Ref } from 'vue';

// On a slow line the pictures of a first view share it. A page that leads with a picture (its
// banner) has it asked alone: the page's other pictures wait until it is drawn, or could not
// be, or for LEAD_WAIT_MS at most. Where no page leads, nothing waits.

export const LEAD_WAIT_MS = 3000;

export interface LeadPicture {
  /** true until the lead picture is drawn (or known to be missing) */
  waiting: Readonly<Ref<boolean>>;
  /** the lead is drawn, missing or gone: the other pictures are asked */
  done: () => void;
}

const KEY: InjectionKey<LeadPicture> = Symbol('lead picture');
const NO_LEAD: LeadPicture = { waiting: readonly(ref(false)), done: () => undefined };

/** For a page whose first view leads with a picture; the pictures under it wait for it. */
export function provideLeadPicture(): LeadPicture {
  const waiting = ref(true);
  const timer = setTimeout(done, LEAD_WAIT_MS);
  function done(): void {
    clearTimeout(timer);
    waiting.value = false;
  }
  onBeforeUnmount(done);
  const lead = { waiting: readonly(waiting), done };
  provide(KEY, lead);
  return lead;
}

/** The lead of the page around, or one that never waits. */
export function useLeadPicture(): LeadPicture {
  return inject(KEY, NO_LEAD);
}

/** Runs `fn` once a picture that has loaded (or failed) is drawn: decoded, and after its frame. */
export function afterDrawn(img: HTMLImageElement | null, fn: () => void): void {
  const tell = () => requestAnimationFrame(() => setTimeout(fn, 0));
  if (img && img.naturalWidth > 0 && typeof img.decode === 'function') img.decode().then(tell, tell);
  else tell();
}
