import { z } from 'zod';
import { isEmailAddress, isFullPhone } from '@vantelo/domain/account_rules';
import { Refusal } from './errors.ts';
import { MESSAGE_KEYS, type MessageKey } from '@vantelo/domain/message_keys';

const messageKeys = new Set<string>(MESSAGE_KEYS);

/**
 * Parses outside input with a zod schema. A failure becomes a refusal carrying
 * the message key of the first issue (schemas put keys in their messages), or
 * "invalid_request" when the issue has none.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  throw refusalFor(result.error);
}

/** The refusal for input that failed its schema: the key of the first issue, or "invalid_request". */
export function refusalFor(error: { issues: readonly { message: string }[] }): Refusal {
  const message = error.issues[0]?.message ?? '';
  return new Refusal(messageKeys.has(message) ? (message as MessageKey) : 'invalid_request');
}

/** Largest id both engines store in an integer column. */
const MAX_ID = 2_147_483_647;

/** Texts never hold NUL: PostgreSQL cannot store it. */
export function text(key: MessageKey = 'invalid_request') {
  return z.string({ error: key }).refine((value) => !value.includes('\0'), { error: key });
}

/** A required text: something besides blanks, at most `max` characters. */
export function requiredText(max: number, key: MessageKey, tooLongKey: MessageKey = key) {
  return text(key)
    .refine((value) => value.trim().length > 0, { error: key, abort: true })
    .refine((value) => value.length <= max, { error: tooLongKey });
}

/** A whole number given as a JSON number or as decimal text; every failure carries `key`. */
function decimal(key: MessageKey) {
  return z
    .union(
      [
        z.number({ error: key }).int({ error: key }),
        z.string({ error: key }).regex(/^\s*\d{1,10}\s*$/, { error: key }),
      ],
      {
        error: key,
      },
    )
    .transform((value) => Number(value));
}

/** An id, given as a JSON number or as decimal text. */
export function bodyId(key: MessageKey = 'invalid_request') {
  return decimal(key).refine((value) => value >= 1 && value <= MAX_ID, { error: key });
}

/** A whole number given as a JSON number or decimal text, within bounds. */
export function wholeNumber(min: number, max: number, key: MessageKey) {
  return decimal(key).refine((value) => value >= min && value <= max, { error: key });
}

/** An id in an address: anything but a plain decimal within the ids' range names nothing. */
export const addressId = z
  .string()
  .regex(/^\d{1,10}$/)
  .transform(Number)
  .refine((id) => id >= 1 && id <= MAX_ID);

/** The address of a route naming one record by its id; a route declaring it answers 404 for any other id. */
export const idParams = z.object({ id: addressId });

export const phone = text('wrong_phone').refine(isFullPhone, { error: 'wrong_phone' });

export const email = text('email_error').refine(isEmailAddress, { error: 'email_error' });
