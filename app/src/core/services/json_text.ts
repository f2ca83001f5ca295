import { FormatException } from './app_exception';

/** JSON text to its value; malformed text fails as a FormatException. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : String(error));
  }
}

/** What the parse worker answers: the value, or the failure's message. */
export type JsonParseAnswer = { ok: true; value: unknown } | { ok: false; message: string };

export function answerParseRequest(text: string): JsonParseAnswer {
  try {
    return { ok: true, value: parseJsonText(text) };
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  }
}

/** The caller's side of the worker's answer: the same value or the same failure as in place. */
export function valueOfParseAnswer(answer: JsonParseAnswer): unknown {
  if (answer.ok) return answer.value;
  throw new FormatException(answer.message);
}
