/** A failure the app raises itself; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(
    message: string,
    /** The server's refusal this failure carries, when there was one: its status and its own "message". */
    readonly refusal: { status: number; message: string | null } | null = null,
  ) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The browser's "Failed to fetch" and friends: the network, not the server, failed. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** Text that is not what it claims to be: malformed bytes for its charset, or not JSON. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The server's own words when it refused with 429 ("Please wait 25 seconds…"), else null. */
export function waitRefusalText(error: unknown): string | null {
  if (!(error instanceof AppException) || error.refusal?.status !== 429) return null;
  return error.refusal.message;
}

/** The text form of any caught failure, as wrapping code and screens see it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

// The word standing alone, at the start or after a context's ": ": never the end of a failure's
// name ("SocketException: ", "FormatException: "), which is part of what the person reads.
const standaloneException = /(?<=^|: )Exception: /;
const everyStandaloneException = new RegExp(standaloneException.source, 'g');

/** Screens show a failure's text with only its first "Exception: " removed. */
export function removeFirstException(text: string): string {
  return text.replace(standaloneException, '');
}

/** Screens of a chain of wrapped failures show its text with every "Exception: " removed. */
export function removeEveryException(text: string): string {
  return text.replace(everyStandaloneException, '');
}

const connectionWords = [
  'socketexception',
  'timeoutexception',
  'timeout',
  'connection refused',
  'failed host lookup',
  'connection timed out',
  'network is unreachable',
];

/**
 * Tells a network failure from a server refusal. The e-mail recovery screen leaves out the
 * last clause (a bare "timeout" with "connection" or "socket").
 */
export function isNetworkFailure(error: unknown, options: { withBareTimeoutClause?: boolean } = {}): boolean {
  if (error instanceof SocketException) return true;
  const text = errorText(error);
  const lower = text.toLowerCase();
  const marked = text.includes('Network Error:') || text.includes('Network error:');
  if (marked) return connectionWords.some((word) => lower.includes(word));
  if (options.withBareTimeoutClause === false) return false;
  return lower.includes('timeout') && (lower.includes('connection') || lower.includes('socket'));
}
