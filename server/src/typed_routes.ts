import type { FastifyInstance, FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';
import fastJsonStringify, { type Schema } from 'fast-json-stringify';
import { safeParse, toJSONSchema, type $ZodType } from 'zod/v4/core';
import * as z from 'zod/mini';
import { NotFound } from './errors.ts';
import { refusalFor } from './validation.ts';

/**
 * The address, query and body a route declares reach its handler as their
 * schemas output them. A part that fails is answered as the rules say: an id
 * in the address that names nothing is not found, anything else is refused
 * with its first issue's key.
 */
const validatorCompiler: FastifySchemaCompiler<$ZodType> =
  ({ schema, httpPart }) =>
  (data) => {
    const result = safeParse(schema, data);
    if (result.success) return { value: result.data };
    return { error: httpPart === 'params' ? new NotFound() : refusalFor(result.error) };
  };

/**
 * A reply declared with its record's schema is written by a serializer compiled
 * once from that schema: its members in the schema's order, nothing else, with
 * no walk over the reply's own keys. A frozen reply (one the read cache hands
 * out again and again) can't change, so its text is kept beside it and written
 * once.
 */
const serializerCompiler: FastifySerializerCompiler<$ZodType> = ({ schema }) => {
  const stringify = fastJsonStringify(toJSONSchema(schema, { io: 'output' }) as Schema);
  const texts = new WeakMap<object, string>();
  return (reply: unknown) => {
    if (typeof reply !== 'object' || reply === null || !Object.isFrozen(reply)) return stringify(reply);
    let text = texts.get(reply);
    if (text === undefined) texts.set(reply, (text = stringify(reply)));
    return text;
  };
};

/** Routes registered on `app` after this declare their request and reply parts as zod schemas. */
export function useZodSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
}

/** The reply of a change that answers only that it was done: `true`. */
export const acknowledged = { 200: z.literal(true) };
