// The one time rule of every answer:
// - a time that a screen shows as written (a photo's capture time, when a farm was assigned) is sent
//   as a zone-less wall time in the server's TIME_ZONE, "yyyy-MM-ddTHH:mm:ss";
// - an instant the app counts from (an expiry, a notice's age) keeps its zone: ISO-8601 in UTC with "Z".

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** A stored instant (epoch ms, a Date or an ISO text with zone) as zone-less wall time in `timeZone`. */
export function wallTimeIn(timeZone: string, instant: number | Date | string): string {
  const ms = typeof instant === 'number' ? instant : typeof instant === 'string' ? Date.parse(instant) : instant.getTime();
  if (!Number.isFinite(ms)) throw new Error(`not an instant: ${String(instant)}`);
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
}

/** An instant the app counts from: ISO-8601 in UTC with its zone. */
export function instantText(instant: number | Date): string {
  return new Date(typeof instant === 'number' ? instant : instant.getTime()).toISOString();
}
