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

function slowWallParts(timeZone: string, ms: number): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(ms))) parts[part.type] = part.value;
  return parts;
}

/** The zone's offset from UTC at `ms`, in ms, read from the formatter. */
function offsetAt(timeZone: string, ms: number): number {
  const p = slowWallParts(timeZone, ms);
  const wall = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second));
  return wall - (ms - (((ms % 1000) + 1000) % 1000));
}

// Offsets change only at quarter hours (every zone's offset and switch time are multiples of
// 15 minutes), so one formatter call serves a whole quarter: lists of farms are written fast.
const quarterMs = 15 * 60_000;
// By zone, then by quarter: no key text is built per instant.
const offsets = new Map<string, Map<number, number | null>>();

function cachedOffset(timeZone: string, ms: number): number | null {
  const quarter = Math.floor(ms / quarterMs);
  let zoneOffsets = offsets.get(timeZone);
  if (!zoneOffsets) {
    zoneOffsets = new Map();
    offsets.set(timeZone, zoneOffsets);
  }
  let offset = zoneOffsets.get(quarter);
  if (offset === undefined) {
    const first = offsetAt(timeZone, quarter * quarterMs);
    // A quarter with a switch inside it (old local mean times) is read instant by instant.
    offset = first === offsetAt(timeZone, (quarter + 1) * quarterMs - 1) ? first : null;
    if (zoneOffsets.size > 10_000) zoneOffsets.clear();
    zoneOffsets.set(quarter, offset);
  }
  return offset;
}

/** A stored instant (epoch ms, a Date or an ISO text with zone) as zone-less wall time in `timeZone`. */
export function wallTimeIn(timeZone: string, instant: number | Date | string): string {
  const ms = typeof instant === 'number' ? instant : typeof instant === 'string' ? Date.parse(instant) : instant.getTime();
  if (!Number.isFinite(ms)) throw new Error(`not an instant: ${String(instant)}`);
  const offset = cachedOffset(timeZone, ms);
  const shifted = offset === null ? Number.NaN : ms + offset;
  if (Number.isFinite(shifted) && shifted >= 0 && shifted < 253402300800000) return new Date(shifted).toISOString().slice(0, 19);
  const parts = slowWallParts(timeZone, ms);
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
}

/** An instant the app counts from: ISO-8601 in UTC with its zone. */
export function instantText(instant: number | Date): string {
  return new Date(typeof instant === 'number' ? instant : instant.getTime()).toISOString();
}
