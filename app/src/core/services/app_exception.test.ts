/*
 * Pins the two jobs done on a caught failure: deciding whether the network caused it, and turning
 * it into text for a screen. Both rest on errorText, since isNetworkFailure searches that text
 * unless it is given a SocketException, and the removers work on text of the same form. The tables
 * therefore fix exact wording, and a changed prefix or marker in the code shows up here as a
 * failed row.
 */
import { describe, expect, it } from 'vitest';
import { AppException, FormatException, SocketException, errorText, isNetworkFailure, removeEveryException, removeFirstException } from './app_exception';

describe('isNetworkFailure', () => {
  // Each row holds the failure, the answer with default options, and the answer with the
  // bare-timeout clause switched off.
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
    // The option is read only after the SocketException and marker checks, so the two answers
    // differ just for unmarked texts that pair "timeout" with "connection" or "socket".
    expect(isNetworkFailure(error, { withBareTimeoutClause: false })).toBe(withoutClause);
  });
});

describe('text forms', () => {
  // AppException reads "Exception: " and not its class name, because it overrides toString; a
  // TypeError keeps the built-in name and message form, and a thrown value that is no Error goes
  // through String.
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

  // One match is removed, wherever it stands: 'Exception: Exception: x' keeps its second prefix,
  // and 'Failed: Exception: x' loses the one in the middle.
  it.each([
    ['Exception: Network Error: Exception: Farm not found', 'Network Error: Exception: Farm not found'],
    ['Failed: Exception: x', 'Failed: x'],
    ['Exception: Exception: x', 'Exception: x'],
    ['No prefix', 'No prefix'],
    // the word inside a failure's name is not the word alone
    ['SocketException: Failed to fetch', 'SocketException: Failed to fetch'],
    ['Network Error: SocketException: Failed to fetch', 'Network Error: SocketException: Failed to fetch'],
    ['FormatException: Unexpected end of JSON input', 'FormatException: Unexpected end of JSON input'],
  ])('removing the first "Exception: " from %j gives %j', (text, shown) => {
    expect(removeFirstException(text)).toBe(shown);
  });

  // A match must stand at the start or right after ": ". In 'Exception: Exception: x' the second
  // word follows the first one's ": " in the unchanged text, so both go in one pass; in 'An
  // Exception: inside a sentence' only a space precedes the word, so it stays.
  it.each([
    ['Exception: Failed to verify PAN: Exception: Network Error: Exception: Invalid PAN', 'Failed to verify PAN: Network Error: Invalid PAN'],
    ['Exception: Exception: x', 'x'],
    ['Network Error: Exception: x', 'Network Error: x'],
    ['Exception: Network Error: Exception: Exception: x', 'Network Error: x'],
    // offline: the cause keeps its name
    [
      'Exception: Failed to generate OTP: Exception: Network Error: SocketException: Failed to fetch',
      'Failed to generate OTP: Network Error: SocketException: Failed to fetch',
    ],
    ['Exception: Network Error: FormatException: Unexpected end of JSON input', 'Network Error: FormatException: Unexpected end of JSON input'],
    ['SocketException: Exception: x', 'SocketException: x'],
    ['No prefix', 'No prefix'],
    ['An Exception: inside a sentence', 'An Exception: inside a sentence'],
  ])('removing every "Exception: " from %j gives %j', (text, shown) => {
    expect(removeEveryException(text)).toBe(shown);
  });
});
