/*
 * Checks how caught failures are classed as network trouble or refusal, and how their text is
 * built and trimmed for screens. Classification falls back on the text form that errorText gives,
 * so the exact wording of wrapped messages matters to both groups of tests.
 */
import { describe, expect, it } from 'vitest';
import { AppException, FormatException, SocketException, errorText, isNetworkFailure, removeEveryException, removeFirstException } from './app_exception';

describe('isNetworkFailure', () => {
  // Each row holds the error, the result by default, and the result with the bare-timeout clause
  // switched off. The two differ only for unmarked texts: once a marker is found, the connection
  // words alone decide.
  it.each([
    // the failure object itself
    [new SocketException('Failed to fetch'), true, true],
    // a marker and a connection word
    [new AppException('Network Error: SocketException: Failed to fetch'), true, true],
    [new Error('Network error: Connection refused'), true, true],
    [new AppException('Network Error: Exception: Request Timeout'), true, true],
    [new AppException('Network Error: Exception: Failed host lookup: api'), true, true],
    [new AppException('Network Error: Exception: Network is unreachable'), true, true],
    // a marker without a connection word is a refusal, whatever else the text says
    [new AppException('Network Error: Exception: Invalid credentials'), false, false],
    [new AppException('Network Error: Exception: connection closed'), false, false],
    // no marker (the marker's case is exact): "timeout" with "connection" or "socket"
    [new Error('Connection timeout'), true, false],
    [new Error('socket TIMEOUT'), true, false],
    [new Error('NETWORK ERROR: timeout on connection'), true, false],
    [new Error('timeout'), false, false],
    [new Error('connection refused'), false, false],
    ['a thrown text with a socket timeout', true, false],
  ])('%s: %s, without the bare-timeout clause %s', (error, withClause, withoutClause) => {
    expect(isNetworkFailure(error)).toBe(withClause);
    expect(isNetworkFailure(error, { withBareTimeoutClause: false })).toBe(withoutClause);
  });
});

// The messages nest, so one text can hold "Exception: " several times: errorText adds it once for
// the outer AppException, and the message may already carry more.
describe('text forms', () => {
  it.each([
    [new AppException('Network Error: Exception: Farm not found'), 'Exception: Network Error: Exception: Farm not found'],
    [new SocketException('Failed to fetch'), 'SocketException: Failed to fetch'],
    [new FormatException('Unexpected end of JSON input'), 'FormatException: Unexpected end of JSON input'],
    [new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['plain', 'plain'],
    [42, '42'],
  ])('%s reads %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // The first occurrence goes wherever it stands, not just at the start: "Failed: Exception: x"
  // becomes "Failed: x".
  it.each([
    ['Exception: Network Error: Exception: Farm not found', 'Network Error: Exception: Farm not found'],
    ['Failed: Exception: x', 'Failed: x'],
    ['No prefix', 'No prefix'],
  ])('removing the first "Exception: " from %j gives %j', (text, shown) => {
    expect(removeFirstException(text)).toBe(shown);
  });

  // All three occurrences go, and the pieces between them are joined unchanged.
  it('removing every "Exception: " leaves the chain of contexts and the message', () => {
    expect(removeEveryException('Exception: Failed to verify PAN: Exception: Network Error: Exception: Invalid PAN')).toBe(
      'Failed to verify PAN: Network Error: Invalid PAN',
    );
  });
});
