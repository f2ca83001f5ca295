/*
 * Checks the strict readers with tables of input and expected outcome: a value, null for a refused
 * text, undefined for an absent JSON key, or an exception. The date formatting group takes its
 * dates from `parseIsoDateTime`, so a fault in that reader can show up in both groups. Expected
 * instants of zone-less texts hold only under the time zone set before the groups run.
 */
import { describe, expect, it } from 'vitest';
import {
  embeddedJsonMessage,
  isJsonObject,
  isUtcDateTime,
  optionalBool,
  optionalDateTime,
  optionalInt,
  optionalNumber,
  optionalText,
  parseDecimalInteger,
  parseFiniteNumber,
  parseIsoDateTime,
  readFiniteNumber,
  shownText,
} from './strict_readers';
import { formatDatePattern } from './date_format';

// Zone-less texts are local wall times: pin a zone with a half-hour offset so a wrong
// conversion cannot hide behind UTC. Each test file runs in its own process.
process.env.TZ = 'Asia/Kolkata';

describe('parseFiniteNumber', () => {
  it.each([
    ['2.5', 2.5],
    ['3', 3],
    ['-3', -3],
    ['+4', 4],
    ['0', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['250000', 250000],
    ['007', 7],
  ])('accepts %j as %d', (text, expected) => {
    expect(parseFiniteNumber(text)).toBe(expected);
  });

  // Nearly all of these fail the pattern, including '١٢', since `\d` matches ASCII digits only.
  // '1e400' passes it, but `Number` turns it into Infinity and the finite check refuses it.
  it.each([
    '',
    ' ',
    '12,50,000',
    '1,5',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e400',
    '0x10',
    '1_000',
    ' 5',
    '5 ',
    '2.5acres',
    '.',
    '-',
    'e5',
    '1e',
    '١٢',
  ])('refuses %j', (text) => {
    expect(parseFiniteNumber(text)).toBeNull();
  });

  it('readFiniteNumber fails with the app exception naming the text', () => {
    expect(() => readFiniteNumber('12,50,000')).toThrow('Invalid number: 12,50,000');
    // `toThrow` looks at the message alone, so the error is caught and turned into a string to
    // check the "Exception: " prefix as well.
    expect(String(catchError(() => readFiniteNumber('x')))).toBe('Exception: Invalid number: x');
  });
});

describe('parseDecimalInteger', () => {
  it.each([
    ['1', 1],
    ['-1', -1],
    ['+12', 12],
    ['0042', 42],
  ])('accepts %j', (text, expected) => {
    expect(parseDecimalInteger(text)).toBe(expected);
  });

  // '1e3' is a valid number for `parseFiniteNumber` but not here, where only digits and a sign may
  // appear. The twenty nines match the pattern and are refused for lying beyond the safe integer
  // range.
  it.each(['', '1.0', '1.5', 'abc', ' 1', '1e3', '0x1F', '99999999999999999999'])('refuses %j', (text) => {
    expect(parseDecimalInteger(text)).toBeNull();
  });
});

// With the zone 5:30 ahead of UTC, local midnight on 5 March is 18:30 UTC on 4 March. Fractions
// are padded or cut to three digits, never rounded: '.5' gives 500 ms and '.123456789' gives 123.
describe('parseIsoDateTime', () => {
  // [text, expected instant, names a zone]
  it.each([
    ['2024-03-05', '2024-03-04T18:30:00.000Z', false],
    ['2024-03-05T10:15:00', '2024-03-05T04:45:00.000Z', false],
    ['2024-03-05 10:15', '2024-03-05T04:45:00.000Z', false],
    ['2024-03-05T10:15:00.5', '2024-03-05T04:45:00.500Z', false],
    ['2024-03-05T10:15:00.123456789', '2024-03-05T04:45:00.123Z', false],
    ['2024-03-05T10:15:00Z', '2024-03-05T10:15:00.000Z', true],
    ['2024-03-05T10:15:00.250z', '2024-03-05T10:15:00.250Z', true],
    ['2024-03-05T10:15:00+05:30', '2024-03-05T04:45:00.000Z', true],
    ['2024-03-05T10:15:00-0200', '2024-03-05T12:15:00.000Z', true],
    ['2024-03-05T10:15+01', '2024-03-05T09:15:00.000Z', true],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', true],
  ])('reads %j', (text, instant, zoned) => {
    const value = parseIsoDateTime(text);
    expect(value?.toISOString()).toBe(instant);
    // The instant alone is not enough: 10:15 without a zone and 10:15+05:30 are both 04:45 UTC,
    // and only this flag tells them apart.
    expect(isUtcDateTime(value!)).toBe(zoned);
  });

  // Some texts fail on shape, others match the pattern and fail the range checks. Without those
  // checks `Date` would roll '2024-04-31' over to 1 May.
  it.each([
    '01/05/2024',
    '05-03-2024',
    '2024/03/05',
    '2024-3-5',
    '20240305',
    '2024-03-05T',
    '2024-03-05T10',
    '2024-03-05T10:15:00ZZ',
    '2024-03-05T10:15:00 GMT',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60:00',
    '2024-03-05T10:15:60',
    '2024-03-05T10:15:00+24:00',
    'March 5, 2024',
    'today',
    '',
    ' 2024-03-05',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatDatePattern', () => {
  // 23:30 at -01:00 is 00:30 UTC the next day, hence 3/6/2024.
  it.each([
    ['2024-03-05T10:15:00', 'M/d/yyyy', '3/5/2024'],
    ['2024-03-05T22:07:00', 'dd MMM yyyy, hh:mm a', '05 Mar 2024, 10:07 PM'],
    ['2024-12-25T09:30:00', 'dd/MM/yyyy', '25/12/2024'],
    ['2024-12-25T09:30:00', 'yyyy-MM-dd', '2024-12-25'],
    // a zoned time keeps its UTC fields, no conversion to the device's zone
    ['2024-03-05T22:07:00Z', 'dd MMM yyyy, hh:mm a', '05 Mar 2024, 10:07 PM'],
    ['2024-03-05T23:30:00-01:00', 'M/d/yyyy', '3/6/2024'],
    ['2024-03-05T00:15:00Z', 'M/d/yyyy hh:mm a', '3/5/2024 12:15 AM'],
  ])('formats %j with %j', (text, pattern, expected) => {
    expect(formatDatePattern(parseIsoDateTime(text)!, pattern)).toBe(expected);
  });
});

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ data: [] }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [0, false],
  ])('tells %j: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('shownText', () => {
  // Only undefined and null count as absent; 0 and false are shown, and blanks around a text are
  // kept.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['Pune', 'Pune'],
    [' 0042 ', ' 0042 '],
    [12, '12'],
    [18.5, '18.5'],
    [0, '0'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'a'], '[1,"a"]'],
  ])('shows %j as %j', (value, expected) => {
    expect(shownText(value)).toBe(expected);
  });
});

describe('optional JSON readers', () => {
  // `text` holds a digit string so the tests can show that numeric readers do not convert it.
  const json = { int: 5, real: 2.5, text: '5', flag: true, nil: null, when: '2024-03-05T10:15:00Z', bad: '01/05/2024' };

  it.each([
    ['optionalInt', optionalInt, 'int', 5],
    ['optionalInt', optionalInt, 'nil', undefined],
    ['optionalInt', optionalInt, 'missing', undefined],
    ['optionalNumber', optionalNumber, 'int', 5],
    ['optionalNumber', optionalNumber, 'real', 2.5],
    ['optionalText', optionalText, 'text', '5'],
    ['optionalText', optionalText, 'nil', undefined],
    ['optionalBool', optionalBool, 'flag', true],
  ] as const)('%s reads %j', (_name, reader, key, expected) => {
    expect(reader(json, key)).toBe(expected);
  });

  it.each([
    ['optionalInt', optionalInt, 'real'],
    ['optionalInt', optionalInt, 'text'],
    ['optionalNumber', optionalNumber, 'text'],
    ['optionalText', optionalText, 'int'],
    ['optionalBool', optionalBool, 'text'],
    ['optionalBool', optionalBool, 'int'],
    ['optionalDateTime', optionalDateTime, 'bad'],
    ['optionalDateTime', optionalDateTime, 'int'],
  ] as const)('%s fails on %j', (_name, reader, key) => {
    // Only the shared start of the message is compared, because `optionalDateTime` fails on 'int'
    // for not being a text and on 'bad' for not being an ISO date.
    expect(() => reader(json, key)).toThrow(`"${key}" must be`);
  });

  it('optionalDateTime reads an ISO text and leaves null absent', () => {
    expect(optionalDateTime(json, 'when')?.toISOString()).toBe('2024-03-05T10:15:00.000Z');
    expect(optionalDateTime(json, 'nil')).toBeUndefined();
  });
});

/**
 * Returns null when nothing is thrown, so the caller's string comparison then fails.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return null;
}

describe('embeddedJsonMessage', () => {
  // The first braced piece alone is decoded; a `message` that is not a text, or a piece that does
  // not parse, gives null.
  it.each([
    ['Exception: HTTP 400: {"message":"Phone already exists"}', 'Phone already exists'],
    ['before {"message":"first"} after {"message":"second"}', 'first'],
    ['{"message": 7}', null],
    ['{"error":"x"}', null],
    ['{not json}', null],
    ['no braces at all', null],
  ])('%s → %s', (text, expected) => {
    expect(embeddedJsonMessage(text)).toBe(expected);
  });
});
