import { AppException, errorText } from './app_exception';
import { isJsonObject } from './strict_readers';

// The server wraps what it sends as {"data": …}. Feature services unwrap it here, once;
// screens never see the envelope.

type JsonObject = Record<string, unknown>;

function envelopeOf(answer: unknown): JsonObject {
  if (!isJsonObject(answer)) throw new AppException('The answer is not a JSON object');
  return answer;
}

/** The answer's "data" list; absent or null reads as an empty list. */
export function dataList(answer: unknown): unknown[] {
  const data = envelopeOf(answer).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new AppException('"data" is not a list');
  return data;
}

/** The answer's "data" list with every element a JSON object; `what` names an element in the failure. */
export function dataObjectList(answer: unknown, what = 'A list element'): JsonObject[] {
  return dataList(answer).map((element) => {
    if (!isJsonObject(element)) throw new AppException(`${what} is not a JSON object: ${JSON.stringify(element)}`);
    return element;
  });
}

/** The answer's "data" object; absent or null reads as an empty object. */
export function dataObject(answer: unknown): JsonObject {
  const data = envelopeOf(answer).data;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new AppException('"data" is not an object');
  return data;
}

/** The "data" object of an answer that says "success": true; null for any other answer, which is no failure. */
export function successDataObject(answer: unknown): JsonObject | null {
  if (!isJsonObject(answer) || answer.success !== true) return null;
  return dataObject(answer);
}

/** The whole answer, which must be an object: for the one answer the server does not wrap (sign-in). */
export function answerObject(answer: unknown): JsonObject {
  return envelopeOf(answer);
}

/** The answer's "data" when it is there and not null, else the whole answer; either must be an object. */
export function dataOrAnswerObject(answer: unknown): JsonObject {
  const payload = isJsonObject(answer) && answer.data !== undefined && answer.data !== null ? answer.data : answer;
  if (!isJsonObject(payload)) throw new AppException(`The answer is not a JSON object: ${JSON.stringify(payload)}`);
  return payload;
}

/**
 * The record of an answer that may come wrapped or bare: its "data" object, or the whole answer
 * when it has no "data" at all; null for anything else (a null or non-object "data", no object).
 */
export function dataOrBareObject(answer: unknown): JsonObject | null {
  if (!isJsonObject(answer)) return null;
  if (!('data' in answer)) return answer;
  return isJsonObject(answer.data) ? answer.data : null;
}

/**
 * Runs one service operation; any failure becomes one `AppException` whose text is `prefix`
 * followed by the cause's text, as in "Failed to fetch crops: Exception: …".
 */
export async function withFailurePrefix<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new AppException(prefix + errorText(error));
  }
}
