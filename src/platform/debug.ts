// Debug output only; each line names the module it comes from. Never pass headers,
// bodies or the session id here.
export function debug(source: string, ...parts: unknown[]): void {
  if (import.meta.env.MODE === 'test') return;
  console.debug(`[${source}]`, ...parts);
}
