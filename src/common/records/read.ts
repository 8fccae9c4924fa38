import type { Reply } from '../util.ts';
import { isStatus } from '../account/probe.ts';

// Reading the replies of the user's record pages: every field defaulted, so a missing or
// wrong-shaped value is an empty text, list or record and never a script error.

export type Fields = Record<string, unknown>;

/** A value as text; numbers as their decimal text, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return '';
}

/** An object value, `{}` for anything else. */
export function record(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** The objects of a list value; anything but a list gives none. */
export function rowsOf(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter((v): v is Fields => !!v && typeof v === 'object' && !Array.isArray(v)) : [];
}

/** `data` of a reply's envelope, `{}` when missing. */
export function dataOf(reply: Reply | undefined): Fields {
  return record(record(reply?.data).data);
}

/** Whether a reply says `status` 1 (a numeric text counts as the number). */
export const accepted = (reply: Reply | undefined) => isStatus(reply?.data?.status, 1);

/** A numeric value (number or numeric text), else NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The server's message of a refusal, "" when it has none. */
export const infoOf = (reply: Reply | undefined) => text(reply?.data?.info);

/** The separator of the bottom lines: two no-break spaces, "|", two no-break spaces. */
export const SEPARATOR = '\u00a0\u00a0|\u00a0\u00a0';
