// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BasicApiResponse, envelopeFields } from './basic_api_response';
import { JsonDecodeError, JsonRecord, field, fail, parseIsoDateTime, parseJson, stringifyJson } from './json_record';

/**
 * Only created_at is required, so an item without it fails the whole decode. Rows are decoded in
 * table order and the first fault ends the decode, so a case aimed at tags must carry a valid
 * created_at, while a bad id is reported before the date is looked at.
 */
class Item extends JsonRecord('Item', {
  id: field.int('id'),
  name: field.text('name'),
  createdAt: field.dateTime('created_at').required(),
  tags: field.texts('tags'),
}) {}

class Payload extends JsonRecord('Payload', {
  flag: field.bool('flag'),
  extra: field.any('extra'),
  items: field.records('items', Item),
  first: field.record('first', Item),
}) {}

/**
 * The envelope rows are spread first, which puts data last in the map form whatever the order of
 * keys in the input.
 */
class Answer extends JsonRecord('Answer', { ...envelopeFields, data: field.record('data', Payload) }) {}

/**
 * Reading goes through parseJson because JSON.parse would turn 200.0 into 200, and the int field
 * could no longer refuse it.
 */
const decode = (text: string) => Answer.fromJson(parseJson(text));

/**
 * Hands the error back as a value so that a test can check its path and message. A text that
 * decodes without error makes the helper throw, so a missing failure cannot pass unnoticed.
 */
function decodeError(text: string): JsonDecodeError {
  try {
    decode(text);
  } catch (e) {
    if (e instanceof JsonDecodeError) return e;
    // Any other exception is a different fault and must surface as itself, not as a wrong path.
    throw e;
  }
  throw new Error(`decoded without error: ${text}`);
}

describe('record decoding', () => {
  // The last column is the full key path from the root. Each level adds its part: data, then
  // data.items, then data.items[1], then data.items[1].id. The first item of that case is valid,
  // which shows that the index is that of the faulty element. A fault in the body as a whole has
  // an empty path.
  it.each([
    ['int written with a fraction', '{"statusCode": 200.0}', 'statusCode'],
    ['int written with an exponent', '{"statusCode": 2e2}', 'statusCode'],
    ['int too large to hold exactly', '{"optionalCode": 9007199254740993}', 'optionalCode'],
    ['int given as text', '{"statusCode": "200"}', 'statusCode'],
    ['text given as number', '{"message": 5}', 'message'],
    ['bool given as text', '{"error": "true"}', 'error'],
    ['nested record given as list', '{"data": []}', 'data'],
    ['list of records given as object', '{"data": {"items": {}}}', 'data.items'],
    [
      'wrong type deep in a list',
      '{"data": {"items": [{"created_at": "2024-01-01"}, {"created_at": "2024-01-01", "id": 1.5}]}}',
      'data.items[1].id',
    ],
    ['required key missing', '{"data": {"first": {"id": 1}}}', 'data.first.created_at'],
    ['required key null', '{"data": {"first": {"created_at": null}}}', 'data.first.created_at'],
    [
      'date-time that is no date',
      '{"data": {"first": {"created_at": "2024-02-30T10:00:00Z"}}}',
      'data.first.created_at',
    ],
    [
      'list of texts holding a number',
      '{"data": {"first": {"created_at": "2024-01-01", "tags": ["a", 2]}}}',
      'data.first.tags[1]',
    ],
    ['body that is a list', '[1, 2]', ''],
    ['body that is not JSON', '<html>oops</html>', ''],
  ])('fails for %s, naming the key path', (_case, text, path) => {
    expect(decodeError(text).path).toBe(path);
  });

  it('never rounds an integer beyond the safe range: its text keeps every digit and an int field fails', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992. Being
    // outside the safe range, it is kept as a LosslessNumber holding its text. The sample has no
    // spaces, so it can be compared character by character.
    const big = '{"n":9007199254740993,"m":-9007199254740993}';
    expect(stringifyJson(parseJson(big))).toBe(big);
    expect(decodeError('{"optionalCode": -9007199254740993}').path).toBe('optionalCode');
    // 2^53 - 1 is the last integer still accepted; one more already fails.
    expect(decode('{"optionalCode": 9007199254740991}').optionalCode).toBe(Number.MAX_SAFE_INTEGER);
    // A value that reached the record as a plain number, as the platform's JSON.parse gives it.
    expect(() => Answer.fromJson({ optionalCode: 2 ** 53 })).toThrow('optionalCode: expected an int');
  });

  it('does not quote a misplaced text in the error, which could be a secret', () => {
    const error = decodeError('{"statusCode": "hunter2-secret"}');
    expect(error.message).not.toContain('hunter2');
    expect(error.message).toBe('statusCode: expected an int, found a text');
  });

  it('leaves absent and null keys empty and reads every type', () => {
    const answer = decode(`{
      "message": "ok", "error": false, "statusCode": 200, "optionalCode": null,
      "data": {"flag": true, "extra": {"n": 1.0, "l": [null]},
        "items": [{"id": -3, "name": "a", "created_at": "2024-05-01 10:20:30", "tags": ["x", "y"]}]}
    }`);
    expect(answer).toBeInstanceOf(Answer);
    // JSON null and an absent key both become undefined, never null: optionalCode is null in the
    // text and first is absent.
    expect(answer.optionalCode).toBeUndefined();
    expect(answer.data?.first).toBeUndefined();
    const item = answer.data!.items![0]!;
    expect(item).toBeInstanceOf(Item);
    expect([item.id, item.name, item.tags]).toEqual([-3, 'a', ['x', 'y']]);
    // The text has no zone, so it is read as local time. Building the expected date from local
    // parts holds in any time zone; month 4 is May, as Date counts months from 0.
    expect(item.createdAt.getTime()).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime());
    // "any" keeps the number as written.
    expect(stringifyJson(answer.data!.extra)).toBe('{"n":1.0,"l":[null]}');
  });

  it('renders the map form in table order, nulls for empty fields and no empty nested records', () => {
    const answer = decode('{"data": {"flag": false}, "statusCode": 200}');
    // Compared as text because toEqual ignores key order. extra is written as null, while items
    // and first are left out, as record and records rows omit their key when empty.
    expect(JSON.stringify(answer.toJson())).toBe(
      '{"message":null,"error":null,"statusCode":200,"optionalCode":null,"data":{"flag":false,"extra":null}}',
    );
    // 01:02:03.5 at +02:00 is 23:02:03.5 UTC on the day before, so the date written back changes
    // from 7 to 6 March.
    const item = Item.fromJson(parseJson('{"created_at": "2025-03-07T01:02:03.5+02:00", "id": 7}'));
    expect(item.toJson()).toEqual({ id: 7, name: null, created_at: '2025-03-06T23:02:03.500Z', tags: null });
  });

  it('gives the bare envelope all four keys in order, empty ones included', () => {
    // The data key has no row in the envelope's table, so decoding ignores it and the map form
    // does not contain it.
    const basic = BasicApiResponse.fromJson(parseJson('{"statusCode": 422, "data": {"x": 1}, "message": "no"}'));
    expect(Object.entries(basic.toJson())).toEqual([
      ['message', 'no'],
      ['error', null],
      ['statusCode', 422],
      ['optionalCode', null],
    ]);
  });

  it('lets a custom field leave itself empty or fail with its path', () => {
    class Lenient extends JsonRecord('Lenient', {
      data: field.custom<Item>('data', {
        // Passing path on makes the nested failure read data.created_at; without it the message
        // would name only created_at.
        decode: (v, path) => (Array.isArray(v) ? undefined : Item.fromJson(v, path)),
        encode: (v) => v.toJson(),
      }),
      none: field.custom<never>('config_file', {
        // A codec is not called for an absent or null key, so this field fails only when
        // config_file holds a value.
        decode: (_v, path) => fail(path, 'must be empty'),
        encode: () => null,
      }),
    }) {}
    expect(Lenient.fromJson(parseJson('{"data": []}')).data).toBeUndefined();
    expect(() => Lenient.fromJson(parseJson('{"data": {"id": 1}}'))).toThrow(
      'data.created_at: is required but missing',
    );
    expect(() => Lenient.fromJson(parseJson('{"config_file": "x"}'))).toThrow('config_file: must be empty');
  });

  // The table is checked when JsonRecord is called, before any decoding. Two rows with one key
  // would overwrite each other in the map form, and a field named toJson would hide the method on
  // each instance.
  it('refuses a table that would break the map form', () => {
    expect(() => JsonRecord('Twice', { a: field.int('id'), b: field.text('id') })).toThrow('declared twice');
    expect(() => JsonRecord('Clash', { toJson: field.int('x') })).toThrow('cannot be a field name');
  });
});

describe('date-times', () => {
  it.each([
    ['a negative UTC offset', '2025-03-07T01:02:03-05:30', '2025-03-07T06:32:03.000Z'],
    ['a positive UTC offset without colon', '2025-03-07T01:02:03.5+0200', '2025-03-06T23:02:03.500Z'],
    ['a leap day', '2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
    ['a December date-time', '2024-12-31T23:59:59Z', '2024-12-31T23:59:59.000Z'],
    ['the largest offset', '2024-05-01T10:20:30+23:59', '2024-04-30T10:21:30.000Z'],
    ['the largest negative offset', '2024-05-01T10:20:30-23:59', '2024-05-02T10:19:30.000Z'],
    ['an offset of 59 minutes', '2024-05-01T10:20:30+00:59', '2024-05-01T09:21:30.000Z'],
  ])('reads %s', (_case, text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // These texts all have the right shape, so the range checks must refuse them. Date itself would
  // turn 31 April into 1 May.
  it.each([
    ['month 13', '2024-13-01T00:00:00Z'],
    ['month 0', '2024-00-10T00:00:00Z'],
    ['day 0', '2024-05-00T00:00:00Z'],
    ['31 April', '2024-04-31T00:00:00Z'],
    ['29 February of a common year', '2023-02-29 10:00:00'],
    ['hour 24', '2024-05-01T24:00:00Z'],
    ['minute 60', '2024-05-01T10:60:00Z'],
    ['second 60', '2024-05-01T10:20:60Z'],
    ['an offset of 24 hours', '2024-05-01T10:20:30+24:00'],
    ['an offset of 60 minutes', '2024-05-01T10:20:30-01:60'],
  ])('refuses %s rather than rolling it over', (_case, text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it.each([
    ['text before it', 'on 2024-05-01T10:20:30Z'],
    ['a character before it', 'x2024-05-01'],
    ['text after it', '2024-05-01T10:20:30Z or so'],
    ['a character after the zone', '2024-05-01T10:20:30+02:00x'],
    ['a date followed by more digits', '2024-05-011'],
    ['a second date-time after it', '2024-05-01T10:20:30Z2024-05-02T10:20:30Z'],
  ])('refuses a date-time with %s', (_case, text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('record decoding of arbitrary input', () => {
  // Mostly well-typed values with an occasional wrong one, so that both outcomes and the nested paths are reached.
  const junk = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.constantFrom('1.0', '2e3', '-0.5', '"2024-13-01"', '"2024-02-30"', '[]', '{}', '[1]', '"1"'),
  );
  // Weights of 30, 1 and 2 give about 91% good values, 3% junk and 6% null.
  const maybe = (good: fc.Arbitrary<string>) =>
    fc.oneof(
      { arbitrary: good, weight: 30 },
      { arbitrary: junk, weight: 1 },
      { arbitrary: fc.constant('null'), weight: 2 },
    );
  // The values are already JSON text, so the object is joined by hand. JSON.stringify would quote
  // them, and forms such as 1.0 would be lost. Keys outside requiredKeys may be missing.
  const object = (entries: Record<string, fc.Arbitrary<string>>, requiredKeys: string[] = []) =>
    fc.record(entries, { requiredKeys }).map(
      (o) =>
        `{${Object.entries(o)
          .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
          .join(',')}}`,
    );
  const json = (a: fc.Arbitrary<unknown>) => a.map((v) => JSON.stringify(v));
  // Invalid dates are excluded because toISOString throws on them, and the range keeps years at
  // the four digits the date pattern expects.
  const date = fc
    .date({ min: new Date('1900-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true })
    .map((d) => JSON.stringify(d.toISOString()));
  // created_at does not use maybe, whose frequent nulls would fail the whole answer.
  const itemText = object(
    {
      id: maybe(json(fc.integer())),
      name: maybe(json(fc.string())),
      created_at: fc.oneof({ arbitrary: date, weight: 30 }, { arbitrary: junk, weight: 1 }),
      tags: maybe(json(fc.array(fc.string(), { maxLength: 3 }))),
    },
    ['created_at'],
  );
  const payloadText = object({
    flag: maybe(json(fc.boolean())),
    extra: fc.oneof(junk, json(fc.jsonValue())),
    items: maybe(fc.array(itemText, { maxLength: 3 }).map((items) => `[${items.join(',')}]`)),
    first: maybe(itemText),
  });
  const answerText = object({
    message: maybe(json(fc.string())),
    error: maybe(json(fc.boolean())),
    statusCode: maybe(json(fc.integer())),
    optionalCode: maybe(json(fc.integer())),
    data: maybe(payloadText),
  });
  // The last variant cuts off the closing brace, which gives text that is almost JSON.
  const anyText = fc.oneof(
    fc.string(),
    fc.json(),
    answerText,
    answerText.map((t) => t.slice(0, t.length - 1)),
  );

  it('gives a record or a decoding error, nothing else', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // A failed expectation inside the try is caught too, but it is no JsonDecodeError, so the
        // run still fails.
        try {
          expect(decode(text)).toBeInstanceOf(Answer);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonDecodeError);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes its own map form back to the same record', () => {
    fc.assert(
      fc.property(answerText, (text) => {
        let answer: Answer;
        try {
          answer = decode(text);
        } catch {
          return;
        }
        // stringifyJson is needed here because extra may hold a LosslessNumber, which must be
        // written back as the number it was.
        const again = decode(stringifyJson(answer.toJson()));
        expect(stringifyJson(again.toJson())).toBe(stringifyJson(answer.toJson()));
      }),
      { numRuns: 1000 },
    );
  });

  it('never accepts a number with a fraction where an int is declared', () => {
    fc.assert(
      fc.property(fc.integer(), (n) => {
        expect(decodeError(`{"statusCode": ${n}.0}`).path).toBe('statusCode');
        // The same integer without .0 must decode, which shows that the fraction alone caused the
        // failure.
        expect(decode(`{"statusCode": ${n}}`).statusCode).toBe(n);
      }),
    );
  });
});
