import { parseISO } from 'date-fns/parseISO';
import * as z from 'zod/mini';

/** A decoded JSON object, as the readers receive it. */
export type JsonObject = Record<string, unknown>;

/** A record's member as read and written: its value's schema, its writer, and its names on the wire. */
export type Field<T> = {
  schema: z.ZodMiniType<T>;
  write(value: T): unknown;
  /** The JSON member read, when not the field's own name. */
  readAs?: string;
  /** The JSON member written, when not the field's own name. */
  writeAs?: string;
};

type Fields = Record<string, Field<unknown>>;

type FieldValue<F> = F extends Field<infer T> ? T : never;

/** The record a set of fields reads to: every field optional, as a server may leave any member out. */
export type RecordOf<F extends Fields> = { [K in keyof F]?: FieldValue<F[K]> };

export type RecordSchema<T> = Omit<Field<T>, 'write'> & {
  write(value: T): JsonObject;
  /** Reads a decoded JSON value, throwing a TypeError naming the first member of the wrong kind. */
  read: (value: unknown) => T;
};

/** The type a record schema reads to. */
export type RecordType<S extends RecordSchema<unknown>> = ReturnType<S['read']>;

/** A member present with a value of the wrong JSON kind. */
export class JsonKindError extends TypeError {
  constructor(member: string, expected: string, value: unknown) {
    super(`"${member}" should be ${expected}, got ${JSON.stringify(value)}`);
  }
}

const same = <T>(value: T): unknown => value;

const scalar = <T>(schema: z.ZodMiniType<T>): Field<T> => ({ schema, write: same });

export const int = scalar(z.int({ error: 'a whole number' }));

/** Any JSON number, whole or not. */
export const real = scalar(z.number({ error: 'a number' }));

export const text = scalar(z.string({ error: 'a text' }));

export const boolean = scalar(z.boolean({ error: 'true or false' }));

/** A value the server sends as a number when it is one and as a text otherwise ("5", "XL"), in its written form. */
export const written = scalar(
  z.pipe(
    z.union([z.number(), z.string()], { error: 'a number or a text' }),
    z.transform((value) => String(value)),
  ),
);

/** An ISO 8601 date-time; a space may stand for the "T", and a time without offset is local. */
export const date: Field<Date> = {
  schema: z.pipe(
    z.string({ error: 'a text' }),
    z.transform((value, context) => {
      const parsed = parseISO(value);
      if (!Number.isNaN(parsed.getTime())) return parsed;
      context.issues.push({ code: 'custom', message: 'an ISO 8601 date', input: value });
      return z.NEVER;
    }),
  ),
  write: (value) => value.toISOString(),
};

/** A list read element by element; a null element stays null. */
export function list<T>(element: Field<T>): Field<(T | null)[]> {
  return {
    schema: z.array(z.nullable(element.schema), { error: 'a list' }),
    write: (values) => values.map((value) => (value === null ? null : element.write(value))),
  };
}

/** The field under other JSON names: one for both ways, or the read and written ones apart. */
export function named<T>(names: string | { read: string; write: string }, field: Field<T>): Field<T> {
  const { read, write } = typeof names === 'string' ? { read: names, write: names } : names;
  return { ...field, readAs: read, writeAs: write };
}

function pathOf(path: readonly PropertyKey[]): string {
  return path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${String(key)}`)).join('');
}

function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  return path.reduce<unknown>((inner, key) => (inner as Record<PropertyKey, unknown> | undefined)?.[key], value);
}

/**
 * A record read leniently and written in the fields' order: an absent or null member reads as absent and is
 * written as null, unknown members are ignored, and a member of the wrong kind fails the reading.
 */
export function record<F extends Fields>(name: string, fields: F): RecordSchema<RecordOf<F>> {
  const entries = Object.entries(fields);
  const shape = Object.fromEntries(entries.map(([key, field]) => [field.readAs ?? key, z.nullish(field.schema)]));
  const schema = z.pipe(
    z.object(shape, { error: 'an object' }),
    z.transform(
      (json: JsonObject) =>
        Object.fromEntries(entries.map(([key, field]) => [key, json[field.readAs ?? key] ?? undefined])) as RecordOf<F>,
    ),
  );
  const write = (value: RecordOf<F>): JsonObject =>
    Object.fromEntries(
      entries.map(([key, field]) => {
        const member = value[key];
        return [field.writeAs ?? key, member === undefined ? null : field.write(member)];
      }),
    );
  const read = (value: unknown): RecordOf<F> => {
    const result = schema.safeParse(value);
    if (result.success) return result.data;
    const [issue] = result.error.issues;
    const path = issue?.path ?? [];
    throw new JsonKindError(`${name}${pathOf(path)}`, issue?.message ?? 'readable', valueAt(value, path));
  };
  return { schema, write, read };
}

/** The object itself, refusing anything else (a list, a text, null). */
export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonKindError(what, 'an object', value);
  }
  return value as JsonObject;
}
