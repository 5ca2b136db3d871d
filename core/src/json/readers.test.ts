/*
 * Fixes, by example, what the lenient readers make of well-formed, odd and unusable values. The
 * tables pair an input with its result, and the unusable rows matter as much as the good ones:
 * callers rely on getting null, a fallback or an empty container instead of an exception.
 */
import {
  asBool,
  asDateOrNull,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asJson,
  asJsonList,
  asJsonOrNull,
  asString,
  asStringOrNull,
} from './readers';

describe('integer and real readers', () => {
  it.each([
    [' 42 ', 42],
    ['42.6', 43],
    [-2.5, -3],
    [2.5, 3],
    [7, 7],
    ['-7', -7],
    ['+8', 8],
    ['1e3', 1000],
    ['-0.4', 0],
    ['abc', null],
    ['', null],
    ['NaN', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('asIntOrNull(%j) = %j', (input, expected) => {
    // Halves round away from zero, so -2.5 gives -3 where Math.round alone gives -2. The '-0.4'
    // row also guards the sign of zero: toBe tells -0 from 0, so the reader must turn the rounded
    // -0 into plain 0.
    expect(asIntOrNull(input)).toBe(expected);
  });

  it('asInt falls back to 0 or the given fallback', () => {
    expect(asInt('abc')).toBe(0);
    expect(asInt(undefined, 5)).toBe(5);
    expect(asInt('12', 5)).toBe(12);
  });

  it.each([
    ['12.75', 12.75],
    [' 3 ', 3],
    [4, 4],
    ['.5', 0.5],
    ['x1', null],
    ['', null],
    ['NaN', null],
    [false, null],
    [null, null],
  ])('asDoubleOrNull(%j) = %j', (input, expected) => {
    expect(asDoubleOrNull(input)).toBe(expected);
  });

  it('asDouble falls back to 0', () => {
    expect(asDouble('nope')).toBe(0);
    expect(asDouble('12.75')).toBe(12.75);
  });
});

describe('text readers', () => {
  it.each([
    [17, '17'],
    [12.5, '12.5'],
    [true, 'true'],
    ['  hi  ', 'hi'],
    ['   ', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('asStringOrNull(%j) = %j', (input, expected) => {
    expect(asStringOrNull(input)).toBe(expected);
  });

  it('asString uses the fallback only when the value is absent or blank', () => {
    expect(asString(17)).toBe('17');
    expect(asString(null)).toBe('');
    // Blank text counts as absent because it is trimmed first, so the fallback applies to it as
    // well as to null.
    expect(asString('  ', 'QUVI user')).toBe('QUVI user');
    expect(asString(' Ravi ', 'QUVI user')).toBe('Ravi');
  });
});

describe('asBool', () => {
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['true', true],
    ['1', true],
    [' true', false],
    ['yes', false],
    ['0', false],
    [0, false],
    [1, true],
    [-3, true],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('asBool(%j) = %j', (input, expected) => {
    // Text is compared without trimming, so ' true' is false although 'TRUE' is true. Numbers
    // follow another rule: whatever is not 0 is true, even -3.
    expect(asBool(input)).toBe(expected);
  });
});

describe('asDateOrNull', () => {
  const instant = Date.UTC(2023, 10, 14, 22, 13, 20);

  it.each([
    [1700000000, instant],
    [1700000000000, instant],
    [9999999999, 9999999999 * 1000],
    [10000000000, 10000000000],
    ['2023-11-14T22:13:20Z', instant],
    ['2023-11-14T22:13:20.000Z', instant],
    ['2023-11-15T03:43:20+05:30', instant],
    ['2023-11-15T03:43:20+0530', instant],
    ['2023-11-14 17:13:20-05', instant],
  ])('%j is the instant %j', (input, expected) => {
    // Numbers below 10,000,000,000 are seconds: 9999999999 is multiplied by 1000, while
    // 10000000000 is already milliseconds. Zone offsets are subtracted, so 03:43:20 at +05:30
    // becomes 22:13:20 UTC on the day before.
    expect(asDateOrNull(input)?.getTime()).toBe(expected);
  });

  it('reads a text without a zone as local time', () => {
    expect(asDateOrNull('2025-03-05T21:07:00')?.getTime()).toBe(
      new Date(2025, 2, 5, 21, 7).getTime(),
    );
    // A date alone is local midnight here, whereas the built-in Date parser would read the same
    // text as UTC midnight.
    expect(asDateOrNull('2025-03-05')?.getTime()).toBe(new Date(2025, 2, 5).getTime());
  });

  it.each([['not a date'], ['2025-13-01'], ['5 March 2025'], [''], [1.5], [1e300], [true], [null]])(
    '%j gives null',
    (input) => {
      // 1.5 fails the whole-number check. 1e300 passes it but lies beyond the range of Date, so
      // the invalid date it makes is turned into null.
      expect(asDateOrNull(input)).toBeNull();
    },
  );
});

describe('map and list readers', () => {
  it('returns a map with text keys unchanged', () => {
    const map = { a: 1 };
    // toBe checks identity: a plain object comes back as the same object, so changes to the result
    // also reach the input.
    expect(asJson(map)).toBe(map);
  });

  it('copies a map with other keys under their text form', () => {
    expect(
      asJson(
        new Map<unknown, unknown>([
          [1, 'one'],
          [true, 'yes'],
        ]),
      ),
    ).toEqual({ '1': 'one', true: 'yes' });
  });

  it.each([
    ['  {"a": {"b": 2}}', { a: { b: 2 } }],
    ['{not json', {}],
    ['[1, 2]', {}],
    ['plain', {}],
    [[1, 2], {}],
    [null, {}],
    [42, {}],
  ])('asJson(%j) = %j', (input, expected) => {
    // Text is parsed only when its first non-blank character is an opening brace. '[1, 2]' is
    // therefore never decoded, and '{not json' is tried but its syntax error gives an empty map.
    expect(asJson(input)).toEqual(expected);
  });

  it('asJsonOrNull reads maps only, never text holding JSON', () => {
    expect(asJsonOrNull({ a: 1 })).toEqual({ a: 1 });
    expect(asJsonOrNull('{"a":1}')).toBeNull();
    expect(asJsonOrNull([{ a: 1 }])).toBeNull();
    expect(asJsonOrNull(undefined)).toBeNull();
  });

  it.each([
    [{ data: [{ id: 1 }, { id: 2 }, 3] }, [{ id: 1 }, { id: 2 }]],
    [
      [{ id: 1 }, 'x', null, [1], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [{ items: [{ id: 1 }] }, []],
    [{ data: { id: 1 } }, []],
    ['[{"id":1}]', []],
    [null, []],
  ])('asJsonList(%j) = %j', (input, expected) => {
    // Entries that are not maps are dropped rather than replaced, so the result can be shorter
    // than the input. Only `data` is unwrapped, and text is not decoded even when it holds a JSON
    // list.
    expect(asJsonList(input)).toEqual(expected);
  });
});
