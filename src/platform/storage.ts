// Synchronous local keys, private to the app. Values are kept as JSON so a stored
// text reads back as that text.
const PREFIX = 'tolvana:';

function store(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store()?.getItem(PREFIX + key);
  if (raw == null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as T;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  store()?.setItem(PREFIX + key, JSON.stringify(value));
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(PREFIX + key);
}

export function hasStorageKey(key: string): boolean {
  return store()?.getItem(PREFIX + key) != null;
}

/** A stored text, or '' when the key is absent or holds something else. */
export function getStoredText(key: string): string {
  const v = getStorageSync(key);
  return typeof v === 'string' ? v : '';
}
