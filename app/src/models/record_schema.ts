import { parseISO } from 'date-fns/parseISO';

/** A decoded JSON object, as the readers receive it. */
export type JsonObject = Record<string, unknown>;

/** A member present with a value of the wrong JSON kind. */
class JsonKindError extends TypeError {
  constructor(member: string, expected: string, value: unknown) {
    super(`"${member}" should be ${expected}, got ${JSON.stringify(value)}`);
  }
}

/** A record's member as read and written: its value's reader and writer, and its names on the wire. */
export type Field<T> = {
  /** Reads a present, non-null value; `where` names it in the error when it is of the wrong kind. */
  read(value: unknown, where: string): T;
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
  fromJson(value: unknown): T;
};

/** The type a record schema reads to. */
export type RecordType<S extends RecordSchema<unknown>> = ReturnType<S['fromJson']>;

const same = (value: unknown): unknown => value;

function scalar<T>(expected: string, is: (value: unknown) => boolean): Field<T> {
  return {
    read: (value, where) => {
      if (!is(value)) throw new JsonKindError(where, expected, value);
      return value as T;
    },
    write: same,
  };
}

export const int = scalar<number>('a whole number', Number.isInteger);

/** Any JSON number, whole or not. */
export const real = scalar<number>('a number', (value) => typeof value === 'number');

export const text = scalar<string>('a text', (value) => typeof value === 'string');

export const boolean = scalar<boolean>('true or false', (value) => typeof value === 'boolean');

const numberOrText = scalar<number | string>('a number or a text', (value) =>
  ['number', 'string'].includes(typeof value),
);

/** A value the server sends as a number when it is one and as a text otherwise ("5", "XL"), in its written form. */
export const written: Field<string> = { read: (value, where) => String(numberOrText.read(value, where)), write: same };

/** An ISO 8601 date-time; a space may stand for the "T", and a time without offset is local. */
export const date: Field<Date> = {
  read: (value, where) => {
    const parsed = parseISO(text.read(value, where));
    if (Number.isNaN(parsed.getTime())) throw new JsonKindError(where, 'an ISO 8601 date', value);
    return parsed;
  },
  write: (value) => value.toISOString(),
};

/** A list read element by element; a null element stays null. */
export function list<T>(element: Field<T>): Field<(T | null)[]> {
  return {
    read: (value, where) => {
      if (!Array.isArray(value)) throw new JsonKindError(where, 'a list', value);
      return value.map((item, index) => (item === null ? null : element.read(item, `${where}[${index}]`)));
    },
    write: (values) => values.map((value) => (value === null ? null : element.write(value))),
  };
}

/** The field under other JSON names: one for both ways, or the read and written ones apart. */
export function named<T>(names: string | { read: string; write: string }, field: Field<T>): Field<T> {
  const { read, write } = typeof names === 'string' ? { read: names, write: names } : names;
  return { ...field, readAs: read, writeAs: write };
}

/** The object itself, refusing anything else (a list, a text, null). */
export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonKindError(what, 'an object', value);
  }
  return value as JsonObject;
}

/**
 * A record read leniently and written in the fields' order: an absent or null member reads as absent and is
 * written as null, unknown members are ignored, and a member of the wrong kind fails the reading.
 */
export function record<F extends Fields>(name: string, fields: F): RecordSchema<RecordOf<F>> {
  const entries = Object.entries(fields);
  const read = (value: unknown, where: string): RecordOf<F> => {
    const json = asObject(value, where);
    return Object.fromEntries(
      entries.map(([key, field]) => {
        const wire = field.readAs ?? key;
        const member = json[wire];
        return [key, member === undefined || member === null ? undefined : field.read(member, `${where}.${wire}`)];
      }),
    ) as RecordOf<F>;
  };
  const write = (value: RecordOf<F>): JsonObject =>
    Object.fromEntries(
      entries.map(([key, field]) => {
        const member = value[key];
        return [field.writeAs ?? key, member === undefined ? null : field.write(member)];
      }),
    );
  return { read, write, fromJson: (value) => read(value, name) };
}
