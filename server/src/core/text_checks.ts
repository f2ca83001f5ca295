/** One "@", a dot in the domain, no white space. */
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The UTC midnight of a "yyyy-MM-dd" text naming a real calendar day (no 31 April, no 29 February 2025), else null. */
export function calendarDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const realDay = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return realDay ? date : null;
}
