// The portal server root is fixed at build time. Unset, the app talks to its own origin's /api/.
export function checkServerRoot(value: string | undefined): string {
  if (value === undefined || value === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new Error(`VITE_SERVER_ROOT must be an absolute address such as https://portal.example/api/ (got "${value}")`);
  }
  if (!/^https?:$/.test(parsed.protocol)) {
    throw new Error(`VITE_SERVER_ROOT must use http: or https: (got "${value}")`);
  }
  if (!value.endsWith('/')) {
    throw new Error(`VITE_SERVER_ROOT must end in "/" (got "${value}")`);
  }
  return value;
}
