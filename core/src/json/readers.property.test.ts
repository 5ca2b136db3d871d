/*
 * Runs the readers on generated values, from ordinary JSON to maps, sets, dates and bigints, and
 * checks rules that must hold whatever the input. Example-based tests cover exact results; here
 * only the absence of throws and the validity of numbers and dates matter.
 */
import fc from 'fast-check';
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
  textForm,
} from './readers';

const READERS = {
  textForm,
  asJson,
  asJsonOrNull,
  asJsonList,
  asString: (v: unknown) => asString(v),
  asStringOrNull,
  asInt: (v: unknown) => asInt(v),
  asIntOrNull,
  asDouble,
  asDoubleOrNull,
  asBool,
  asDateOrNull,
} satisfies Record<string, (v: unknown) => unknown>;

// any JSON the service could send, also as text; and values JSON never holds
const serviceValue = fc.oneof(
  fc.jsonValue(),
  fc.json(),
  fc.anything({ withMap: true, withSet: true, withDate: true, withBigInt: true }),
);

describe('the JSON readers', () => {
  it.each(Object.entries(READERS))('%s never throws, whatever it is given', (_name, read) => {
    fc.assert(
      fc.property(serviceValue, (value) => {
        // No expectation is needed, since a throw fails the property and fast-check then shrinks
        // the value to a smaller failing one.
        read(value);
      }),
    );
  });

  it('read whole numbers as whole numbers and dates as valid dates, or not at all', () => {
    fc.assert(
      fc.property(serviceValue, (value) => {
        expect(Number.isInteger(asInt(value))).toBe(true);
        const int = asIntOrNull(value);
        expect(int === null || Number.isInteger(int)).toBe(true);
        expect(Number.isFinite(asDouble(value))).toBe(true);
        const date = asDateOrNull(value);
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
      }),
    );
  });
});
