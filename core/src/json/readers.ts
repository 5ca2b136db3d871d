/**
 * Lenient readers for the service's JSON: numbers may come as text, flags as 0/1 or "true",
 * lists bare or wrapped in `data`, dates as ISO text or epoch numbers. None of them throws on
 * unexpected input; each gives its default or null instead.
 */
export type JsonMap = Record<string, unknown>;

function isPlainObject(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function isMap(v: unknown): v is JsonMap | Map<unknown, unknown> {
  return isPlainObject(v) || v instanceof Map;
}

/** The ordinary text rendering of a value (12 → "12", true → "true"), untrimmed. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Map) return textForm(Object.fromEntries(v));
  if (typeof v === 'object' && v !== null) {
    try {
      return JSON.stringify(v);
    } catch {
      return ''; // a structure JSON cannot write (a cycle) has no useful text
    }
  }
  return String(v);
}

export function asJson(v: unknown): JsonMap {
  if (isPlainObject(v)) return v;
  if (v instanceof Map) {
    const out: JsonMap = {};
    for (const [key, value] of v) out[textForm(key)] = value;
    return out;
  }
  if (typeof v === 'string' && v.trimStart().startsWith('{')) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(v);
    } catch (e) {
      if (e instanceof SyntaxError) return {};
      throw e;
    }
    return asJson(decoded);
  }
  return {};
}

export function asJsonOrNull(v: unknown): JsonMap | null {
  return isMap(v) ? asJson(v) : null;
}

export function asJsonList(v: unknown): JsonMap[] {
  if (Array.isArray(v)) return v.filter(isMap).map(asJson);
  const map = asJsonOrNull(v);
  if (map && Array.isArray(map.data)) return asJsonList(map.data);
  return [];
}

export function asStringOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const text = textForm(v).trim();
  return text === '' ? null : text;
}

export function asString(v: unknown, fallback = ''): string {
  return asStringOrNull(v) ?? fallback;
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function parseReal(text: string): number | null {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Rounds to the nearest integer, halves away from zero (Math.round rounds -2.5 to -2). */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n)) || 0;
}

export function asIntOrNull(v: unknown): number | null {
  if (typeof v === 'bigint') v = Number(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    return Number.isInteger(v) ? v : roundHalfAway(v);
  }
  if (typeof v === 'string') {
    const t = v.trim();
    if (INT_TEXT.test(t)) {
      const n = Number(t);
      return Number.isFinite(n) ? n : null;
    }
    const real = parseReal(t);
    return real === null ? null : roundHalfAway(real);
  }
  return null;
}

export function asInt(v: unknown, fallback = 0): number {
  return asIntOrNull(v) ?? fallback;
}

export function asDoubleOrNull(v: unknown): number | null {
  if (typeof v === 'bigint') v = Number(v);
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseReal(v);
  return null;
}

export function asDouble(v: unknown): number {
  return asDoubleOrNull(v) ?? 0;
}

export function asBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return false;
}

/** Epoch numbers below this are seconds, at or above it milliseconds. */
const MILLIS_FROM = 10_000_000_000;

// Date, optional time (with 'T' or a space), optional fraction and zone offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const part = (i: number): number => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [
    part(1),
    part(2),
    part(3),
    part(4),
    part(5),
    part(6),
  ];
  const millis = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    date.setFullYear(year); // years 0..99 would otherwise be read as 1900..1999
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, millis);
    date = utc;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export function asDateOrNull(v: unknown): Date | null {
  if (typeof v === 'string') return parseIsoDate(v);
  if (typeof v === 'number' && Number.isInteger(v)) {
    const date = new Date(v < MILLIS_FROM ? v * 1000 : v);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}
