/*
 * Pins what each envelope reader returns or throws for wrapped, bare and malformed answers, using
 * plain values and no server. The readers differ mainly in how they take an absent, null or
 * wrongly typed "data": some give an empty value, some give null and some throw. The last test
 * covers the wrapper that puts an operation's prefix before a failure's text. The cases share no
 * changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './app_exception';
import { answerObject, dataList, dataObject, dataObjectList, dataOrAnswerObject, dataOrBareObject, successDataObject, withFailurePrefix } from './answer_envelope';

describe('answer envelope', () => {
  // Only the boolean true counts as success: the text 'true' and a list around a good answer both
  // give null, while a success without "data" gives an empty object.
  it.each([
    [{ success: true, data: { notifications: [] } }, { notifications: [] }],
    [{ success: true, data: null }, {}],
    [{ success: true }, {}],
    [{ success: false, data: { notifications: [] } }, null],
    [{ success: 'true', data: {} }, null],
    [[{ success: true }], null],
    [null, null],
  ])('successDataObject(%j) is %j', (answer, expected) => {
    expect(successDataObject(answer)).toEqual(expected);
  });

  // Null is kept for answers that do not report success. Once success is true the answer goes on
  // to dataObject, so a list there throws.
  it('successDataObject fails when a successful answer\'s "data" is not an object', () => {
    expect(() => successDataObject({ success: true, data: [1] })).toThrow(new AppException('"data" is not an object'));
  });

  it.each([
    [{ data: [1, 'a'] }, [1, 'a']],
    [{ data: null }, []],
    [{}, []],
  ])('dataList(%j) is %j', (answer, expected) => {
    expect(dataList(answer)).toEqual(expected);
  });

  // The envelope is checked before "data" is looked up, so a bare list is refused as an answer and
  // not as a wrong "data".
  it.each([
    [{ data: { id: 1 } }, '"data" is not a list'],
    [[{ id: 1 }], 'The answer is not a JSON object'],
    [null, 'The answer is not a JSON object'],
    ['text', 'The answer is not a JSON object'],
  ])('dataList(%j) fails with %s', (answer, message) => {
    expect(() => dataList(answer)).toThrow(new AppException(message));
  });

  it('dataObjectList names the element that is not an object', () => {
    expect(dataObjectList({ data: [{ id: 1 }] })).toEqual([{ id: 1 }]);
    expect(() => dataObjectList({ data: [{ id: 1 }, 7] }, 'A farm')).toThrow(new AppException('A farm is not a JSON object: 7'));
    expect(() => dataObjectList({ data: [null] })).toThrow(new AppException('A list element is not a JSON object: null'));
  });

  it.each([
    [{ data: { district: 'Pune' } }, { district: 'Pune' }],
    [{ data: null }, {}],
    [{}, {}],
  ])('dataObject(%j) is %j', (answer, expected) => {
    expect(dataObject(answer)).toEqual(expected);
  });

  it.each([[{ data: [] }], [{ data: 'x' }]])('dataObject(%j) fails: "data" is not an object', (answer) => {
    expect(() => dataObject(answer)).toThrow(new AppException('"data" is not an object'));
  });

  it('answerObject takes the whole answer, unwrapped, and refuses what is not an object', () => {
    expect(answerObject({ accessToken: 't', data: { id: 1 } })).toEqual({ accessToken: 't', data: { id: 1 } });
    expect(() => answerObject(null)).toThrow(new AppException('The answer is not a JSON object'));
    expect(() => answerObject([])).toThrow(new AppException('The answer is not a JSON object'));
  });

  // A null "data" falls back to the whole answer, which therefore still carries its null "data"
  // key.
  it.each([
    [{ data: { bankVerified: true } }, { bankVerified: true }],
    [{ bankVerified: true }, { bankVerified: true }],
    [{ data: null, bankVerified: true }, { data: null, bankVerified: true }],
  ])('dataOrAnswerObject(%j) is %j', (answer, expected) => {
    expect(dataOrAnswerObject(answer)).toEqual(expected);
  });

  // A pattern is used because the message ends with the refused value as JSON, here [1,2] for the
  // first row.
  it.each([[{ data: [1, 2] }], [{ data: 'x' }], [[1]], [null]])('dataOrAnswerObject(%j) fails: not an object', (answer) => {
    expect(() => dataOrAnswerObject(answer)).toThrow(/^The answer is not a JSON object/);
  });

  const record = { firstName: 'Sunita', email: 's@example.in' };
  // The fallback depends on the "data" key being absent, not on its value, so a null "data" beside
  // firstName gives null where dataOrAnswerObject would return the whole answer.
  it.each([
    [{ data: record }, record],
    [record, record],
    [{ data: null }, null],
    [{ data: null, firstName: 'x' }, null],
    [{ data: [] }, null],
    [{ data: 'x' }, null],
    [[record], null],
    ['text', null],
    [null, null],
  ])('dataOrBareObject(%j) is %j', (answer, expected) => {
    expect(dataOrBareObject(answer)).toEqual(expected);
  });

  it('puts the operation prefix before any failure text, once', async () => {
    await expect(withFailurePrefix('Failed to fetch crops: ', async () => 3)).resolves.toBe(3);
    // The middle "Exception: " comes from the inner failure's own text form, which errorText adds
    // before its message.
    await expect(
      withFailurePrefix('Failed to fetch crops: ', async () => {
        throw new AppException('Network Error: Exception: down');
      }),
    ).rejects.toThrow(new AppException('Failed to fetch crops: Exception: Network Error: Exception: down'));
    await expect(
      withFailurePrefix('Failed to add crop: ', async () => {
        throw new TypeError('bad');
      }),
    ).rejects.toThrow(new AppException('Failed to add crop: TypeError: bad'));
  });
});
