import { parseISO } from 'date-fns/parseISO';

/** A decoded JSON object, as the readers receive it. */
export type JsonObject = Record<string, unknown>;

/** A member present with a value of the wrong JSON kind. */
class JsonKindError extends TypeError {
  constructor(member: string, expected: string, value: unknown) {
    super(`"${member}" should be ${expected}, got ${JSON.stringify(value)}`);
  }
}

function check<T>(json: JsonObject, member: string, expected: string, is: (value: unknown) => boolean): T | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new JsonKindError(member, expected, value);
  return value as T;
}

const isObject = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object itself, refusing anything else (a list, a text, null). */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonKindError(what, 'an object', value);
  return value as JsonObject;
}

export function readInt(json: JsonObject, member: string): number | undefined {
  return check(json, member, 'a whole number', (value) => Number.isInteger(value));
}

/** Any JSON number, whole or not. */
export function readReal(json: JsonObject, member: string): number | undefined {
  return check(json, member, 'a number', (value) => typeof value === 'number');
}

export function readText(json: JsonObject, member: string): string | undefined {
  return check(json, member, 'a text', (value) => typeof value === 'string');
}

export function readBoolean(json: JsonObject, member: string): boolean | undefined {
  return check(json, member, 'true or false', (value) => typeof value === 'boolean');
}

/** A value the server sends as a number when it is one and as a text otherwise ("5", "XL"), in its written form. */
export function readWritten(json: JsonObject, member: string): string | undefined {
  const value = check<number | string>(json, member, 'a number or a text', (value) =>
    ['number', 'string'].includes(typeof value),
  );
  return value === undefined ? undefined : String(value);
}

/** An ISO 8601 date-time; a space may stand for the "T", and a time without offset is local. */
export function readDate(json: JsonObject, member: string): Date | undefined {
  const text = readText(json, member);
  if (text === undefined) return undefined;
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new JsonKindError(member, 'an ISO 8601 date', text);
  return date;
}

export function writeDate(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}

export function readRecord<T>(json: JsonObject, member: string, reader: (json: JsonObject) => T): T | undefined {
  const value = check<JsonObject>(json, member, 'an object', isObject);
  return value === undefined ? undefined : reader(value);
}

/** A list read element by element; a null element stays null. */
function readList<T>(
  json: JsonObject,
  member: string,
  readElement: (element: unknown, where: string) => T,
): (T | null)[] | undefined {
  const list = check<unknown[]>(json, member, 'a list', Array.isArray);
  return list?.map((element, index) => (element === null ? null : readElement(element, `${member}[${index}]`)));
}

export function readRecordList<T>(
  json: JsonObject,
  member: string,
  reader: (json: JsonObject) => T,
): (T | null)[] | undefined {
  return readList(json, member, (element, where) => reader(asObject(element, where)));
}

export function readIntList(json: JsonObject, member: string): (number | null)[] | undefined {
  return readList(json, member, (element, where) => {
    if (!Number.isInteger(element)) throw new JsonKindError(where, 'a whole number', element);
    return element as number;
  });
}

/** Writes a nested record or list with its own writer; an absent one becomes null. */
export function writeWith<T>(value: T | undefined, writer: (value: T) => unknown): unknown {
  return value === undefined ? null : writer(value);
}

export function writeList<T>(list: (T | null)[] | undefined, writer: (value: T) => unknown): unknown[] | null {
  return list === undefined ? null : list.map((element) => (element === null ? null : writer(element)));
}
