/**
 * List keys for records that carry no id: each record's own text (`keyOf`), with `#2`, `#3`, ...
 * added to repeats, so equal lines keep distinct keys and a line keeps its key when others are
 * added above it.
 */
export function contentKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = keyOf(item);
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return count === 1 ? base : `${base}#${count}`;
  });
}
