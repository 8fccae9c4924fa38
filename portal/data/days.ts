// Days as the county counts them (Shanghai time), and the week of the daily sign-in.

const SHANGHAI = 8 * 3600;
export const DAY = 86400;

/** "YYYY-MM-DD" of Unix seconds in Shanghai. */
export function shanghaiDate(seconds: number): string {
  return new Date((seconds + SHANGHAI) * 1000).toISOString().slice(0, 10);
}

/** "YYYY-MM-DD HH:mm" of Unix seconds in Shanghai. */
export function shanghaiTime(seconds: number): string {
  return new Date((seconds + SHANGHAI) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

export const WEEK_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** Base points of one day's sign-in; the 7th day of a week gives twice as much. */
export const SIGN_POINTS = 5;

const shift = (day: string, days: number) => new Date(new Date(`${day}T00:00:00Z`).getTime() + days * DAY * 1000).toISOString().slice(0, 10);
export const dayBefore = (day: string) => shift(day, -1);
export const dayAfter = (day: string) => shift(day, 1);

/** Days of the week holding `day`, Monday first. */
export function weekOf(day: string): string[] {
  const monday = shift(day, -((new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7));
  return WEEK_LABELS.map((_, i) => shift(monday, i));
}

/** The points a sign-in on `day` brings: the week strip's, twice the base on its 7th day. */
export const pointsOfDay = (day: string) => (weekOf(day).indexOf(day) === 6 ? SIGN_POINTS * 2 : SIGN_POINTS);
