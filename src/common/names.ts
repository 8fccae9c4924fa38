// How people's names are shown.

/** A reviewer's nickname masked: first character, "****", last; one character or none: itself and "***". */
export function formatenickname(nickname: unknown): string {
  const name = typeof nickname === 'string' ? nickname : typeof nickname === 'number' && Number.isFinite(nickname) ? String(nickname) : '';
  const chars = Array.from(name);
  return chars.length > 1 ? `${chars[0]}****${chars[chars.length - 1]}` : `${chars.join('')}***`;
}
