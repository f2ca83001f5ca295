import { Type, type TSchema } from 'typebox';

// Shapes every API area's route schemas share. A schema is both the check of what comes in and,
// through the TypeBox type provider, the handler's TypeScript type of it.

/** Every refusal's body: {"message": …}. */
export const Message = Type.Object({ message: Type.String() });

/** The refusals a signed-in route may answer, each with its {"message"}. */
export const refusals = { 400: Message, 401: Message, 403: Message, 404: Message, 409: Message, 413: Message, 429: Message };

/** An answer that carries its value under "data" (and an optional "message"). */
export function DataAnswer<T extends TSchema>(data: T) {
  return Type.Object({ message: Type.Optional(Type.String()), data });
}

/** A text the client may leave out, bounded. */
export const OptionalText = (maxLength: number) => Type.Optional(Type.String({ maxLength }));

/** One of a fixed list of code texts, typed as the list's union. */
export const Code = <T extends readonly string[]>(codes: T) => Type.Unsafe<T[number]>({ type: 'string', enum: [...codes] });
