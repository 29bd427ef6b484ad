/**
 * Strict JSON records.
 *
 * Every backend answer is decoded by a record declared from one field table.
 * The table gives, per field, the JSON key, its type and whether it is
 * required; the record's TypeScript type, its decoder (`fromJson`) and its map
 * form (`toJson`, keys in table order) all come from that one table.
 *
 * Declaring a record:
 *
 * ```ts
 * export class Server extends JsonRecord('Server', {
 *   id: field.int('id'),
 *   name: field.text('name'),
 *   createdAt: field.dateTime('created_at').required(),
 *   categoryArray: field.texts('category_array').omitWhenEmpty(),
 * }) {}
 *
 * export class ServerListResponse extends JsonRecord('ServerListResponse', {
 *   ...envelopeFields, // from basic_api_response.ts
 *   data: field.records('data', Server),
 * }) {}
 *
 * const answer = ServerListResponse.fromJson(json); // typed ServerListResponse
 * answer.data?.[0]?.id; // number | undefined
 * answer.toJson(); // { message, error, statusCode, optionalCode, data: [...] }
 * ```
 *
 * Reading rules: an absent key or JSON null leaves an optional field empty
 * (`undefined`); a required one fails. Any present value of another JSON type
 * fails the whole decode with a `JsonDecodeError` naming the key path, such as
 * `data.servers[2].id`. "int" accepts only a number written without fraction
 * or exponent, so `1.0` fails: bodies must be read with `parseJson`, which
 * keeps `1` and `1.0` apart (plain `JSON.parse` cannot).
 *
 * Map form: empty fields are written as null, except nested records and lists
 * of records, which are left out when empty; `.omitWhenEmpty()` and
 * `.nullWhenEmpty()` change that per field.
 */
import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/** A decoded JSON value. Numbers without fraction or exponent are plain numbers; every other number keeps its text. */
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { LosslessNumber, isLosslessNumber };

/** A body that is not JSON, or JSON of the wrong shape for its record. */
export class JsonDecodeError extends Error {
  constructor(
    /** Where the fault is, e.g. "data.servers[2].id"; empty for the whole text. */
    readonly path: string,
    readonly problem: string,
  ) {
    super(path ? `${path}: ${problem}` : problem);
    this.name = 'JsonDecodeError';
  }
}

const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

// Whole numbers within the exact range become plain numbers; anything else
// (1.0, 1e3, integers too large to hold exactly) keeps its text, so a decoder
// can still tell an integer from a real number and nothing is rounded.
function parseNumber(text: string): number | LosslessNumber {
  if (INTEGER_TEXT.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new LosslessNumber(text);
}

/** Parses JSON text. Fails with `JsonDecodeError` (empty path) when the text is not JSON. */
export function parseJson(text: string): JsonValue {
  try {
    // A repeated key keeps its last value, as the platform's own decoders do.
    return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (e) {
    throw new JsonDecodeError('', `not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** JSON text of a value; numbers read by `parseJson` are written back exactly as they came. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A short description of a JSON value for error messages. Texts are never
 * quoted: a misplaced value could be a password or a token.
 */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') return `the number ${value}`;
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  return typeof value;
}

/** Throws the decode error for `path`; for custom field decoders. */
export function fail(path: string, problem: string): never {
  throw new JsonDecodeError(path, problem);
}

type PresentJson = Exclude<JsonValue, null>;

interface Codec<T> {
  /** Decodes a present, non-null value at `path`; `undefined` leaves the field empty. */
  decode(value: PresentJson, path: string): T | undefined;
  encode(value: T): JsonValue;
}

/** One row of a field table. Build rows with `field.*`. */
export class FieldSpec<T, Required extends boolean = false> {
  /** Only for type inference. */
  declare readonly __value?: T;

  constructor(
    readonly key: string,
    readonly codec: Codec<T>,
    readonly isRequired: Required,
    readonly omitEmpty: boolean,
  ) {}

  /** An absent or null value fails the decode instead of leaving the field empty. */
  required(): FieldSpec<T, true> {
    return new FieldSpec(this.key, this.codec, true, this.omitEmpty);
  }

  /** The map form leaves the key out when the field is empty. */
  omitWhenEmpty(): FieldSpec<T, Required> {
    return new FieldSpec(this.key, this.codec, this.isRequired, true);
  }

  /** The map form writes null when the field is empty. */
  nullWhenEmpty(): FieldSpec<T, Required> {
    return new FieldSpec(this.key, this.codec, this.isRequired, false);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = FieldSpec<any, boolean>;
export type FieldTable = Record<string, AnyField>;

type ValueOf<S> = S extends FieldSpec<infer T, infer R> ? (R extends true ? T : T | undefined) : never;
type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof F];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The fields of a record, as its instances hold them. */
export type RecordValues<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** What the constructor takes: required fields must be given, optional ones may be left out. */
export type RecordInit<F extends FieldTable> = Simplify<
  { [K in RequiredKeys<F>]: ValueOf<F[K]> } & { [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> }
>;

export interface JsonRecordMethods {
  /** The map form: the table's keys in the table's order. */
  toJson(): JsonObject;
}

/** Any record class (the class itself, not an instance). */
export interface RecordType<T> {
  new (init: never): T;
  readonly fields: FieldTable;
  readonly recordName: string;
}

/** The class that `JsonRecord` returns; extend it. */
export interface RecordClass<F extends FieldTable> {
  new (init: RecordInit<F>): RecordValues<F> & JsonRecordMethods;
  readonly fields: F;
  readonly recordName: string;
  /**
   * Decodes a JSON value (usually from `parseJson`) into this record.
   * `path` prefixes the key paths in error messages.
   */
  fromJson<T>(this: RecordType<T>, json: unknown, path?: string): T;
}

const RESERVED = new Set(['toJson', 'constructor', '__proto__']);

/** Declares a record from its field table. See the top of this file. */
export function JsonRecord<F extends FieldTable>(recordName: string, fields: F): RecordClass<F> {
  const keys = new Set<string>();
  for (const [name, def] of Object.entries(fields)) {
    if (RESERVED.has(name)) throw new Error(`${recordName}: "${name}" cannot be a field name`);
    if (keys.has(def.key)) throw new Error(`${recordName}: the key "${def.key}" is declared twice`);
    keys.add(def.key);
  }

  class DeclaredRecord {
    static readonly fields = fields;
    static readonly recordName = recordName;

    constructor(init: { [key: string]: unknown }) {
      for (const name of Object.keys(fields)) (this as unknown as { [key: string]: unknown })[name] = init[name];
    }

    static fromJson<T>(this: RecordType<T>, json: unknown, path = ''): T {
      return decodeRecord(this, json, path);
    }

    toJson(): JsonObject {
      return encodeRecord(this, fields);
    }
  }
  Object.defineProperty(DeclaredRecord, 'name', { value: recordName });
  return DeclaredRecord as unknown as RecordClass<F>;
}

function childPath(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** Decodes `json` into a record of `type`; the free form of `Type.fromJson`. */
export function decodeRecord<T>(type: RecordType<T>, json: unknown, path = ''): T {
  if (!isJsonObject(json)) {
    fail(path, `expected an object (${type.recordName}), found ${describeJson(json)}`);
  }
  const init: { [key: string]: unknown } = {};
  for (const [name, def] of Object.entries(type.fields)) {
    const at = childPath(path, def.key);
    const raw = Object.hasOwn(json, def.key) ? json[def.key] : undefined;
    const value = raw === undefined || raw === null ? undefined : (def.codec.decode(raw, at) as unknown);
    if (value === undefined && def.isRequired) fail(at, 'is required but missing');
    init[name] = value;
  }
  return new (type as unknown as new (init: { [key: string]: unknown }) => T)(init);
}

function encodeRecord(record: object, fields: FieldTable): JsonObject {
  const out: JsonObject = {};
  for (const [name, def] of Object.entries(fields)) {
    const value = (record as { [key: string]: unknown })[name];
    if (value === undefined || value === null) {
      if (!def.omitEmpty) out[def.key] = null;
    } else {
      out[def.key] = def.codec.encode(value);
    }
  }
  return out;
}

const intCodec: Codec<number> = {
  decode(value, path) {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (isLosslessNumber(value) && INTEGER_TEXT.test(value.value)) {
      return fail(path, `expected an int, found ${value.value}, which is too large to hold exactly`);
    }
    return fail(path, `expected an int, found ${describeJson(value)}`);
  },
  encode: (value) => value,
};

const textCodec: Codec<string> = {
  decode: (value, path) =>
    typeof value === 'string' ? value : fail(path, `expected a text, found ${describeJson(value)}`),
  encode: (value) => value,
};

const boolCodec: Codec<boolean> = {
  decode: (value, path) =>
    typeof value === 'boolean' ? value : fail(path, `expected true or false, found ${describeJson(value)}`),
  encode: (value) => value,
};

const anyCodec: Codec<JsonValue> = {
  decode: (value) => value,
  encode: (value) => value,
};

const listCodec: Codec<JsonValue[]> = {
  decode: (value, path) => (Array.isArray(value) ? value : fail(path, `expected a list, found ${describeJson(value)}`)),
  encode: (value) => value,
};

const textsCodec: Codec<string[]> = {
  decode(value, path) {
    if (!Array.isArray(value)) return fail(path, `expected a list of texts, found ${describeJson(value)}`);
    return value.map((item, i) =>
      typeof item === 'string' ? item : fail(`${path}[${i}]`, `expected a text, found ${describeJson(item)}`),
    );
  },
  encode: (value) => [...value],
};

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date-time ("2024-05-01T10:20:30.000000Z", "2024-05-01 10:20:30",
 * "2024-05-01"). Without a zone it is local time. Returns undefined when the
 * text is not one, or names a day or time that does not exist.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((s) => Number(s ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0-99 are taken as 1900-1999 by the Date constructor.
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = Number(digits.slice(2) || '0');
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const dateTimeCodec: Codec<Date> = {
  decode(value, path) {
    if (typeof value !== 'string')
      return fail(path, `expected an ISO 8601 date-time text, found ${describeJson(value)}`);
    return parseIsoDateTime(value) ?? fail(path, 'expected an ISO 8601 date-time, found a text that is not one');
  },
  encode: (value) => value.toISOString(),
};

/** Builders of field-table rows; each takes the JSON key. */
export const field = {
  /** A JSON number without fraction or exponent (`1.0` fails). */
  int: (key: string) => new FieldSpec<number>(key, intCodec, false, false),
  /** A JSON string (a number fails). */
  text: (key: string) => new FieldSpec<string>(key, textCodec, false, false),
  /** JSON true or false. */
  bool: (key: string) => new FieldSpec<boolean>(key, boolCodec, false, false),
  /** Whatever JSON value stands there, held unchanged. */
  any: (key: string) => new FieldSpec<JsonValue>(key, anyCodec, false, false),
  /** A JSON list, its elements held unchanged. */
  list: (key: string) => new FieldSpec<JsonValue[]>(key, listCodec, false, false),
  /** A JSON list whose every element is a text. */
  texts: (key: string) => new FieldSpec<string[]>(key, textsCodec, false, false),
  /** An ISO 8601 date-time text, held as a Date and written back in ISO 8601. */
  dateTime: (key: string) => new FieldSpec<Date>(key, dateTimeCodec, false, false),
  /** A nested record (a JSON object); left out of the map form when empty. */
  record: <T extends JsonRecordMethods>(key: string, type: RecordType<T>) =>
    new FieldSpec<T>(
      key,
      { decode: (value, path) => decodeRecord(type, value, path), encode: (value) => value.toJson() },
      false,
      true,
    ),
  /** A JSON list of nested records; left out of the map form when empty. */
  records: <T extends JsonRecordMethods>(key: string, type: RecordType<T>) =>
    new FieldSpec<T[]>(
      key,
      {
        decode(value, path) {
          if (!Array.isArray(value)) return fail(path, `expected a list, found ${describeJson(value)}`);
          return value.map((item, i) => decodeRecord(type, item, `${path}[${i}]`));
        },
        encode: (value) => value.map((item) => item.toJson()),
      },
      false,
      true,
    ),
  /**
   * A field with its own reading rule. `decode` gets the present, non-null
   * value and its path; it returns the field's value, `undefined` to leave it
   * empty, or calls `fail(path, problem)`.
   */
  custom: <T>(key: string, codec: Codec<T>) => new FieldSpec<T>(key, codec, false, false),
};
