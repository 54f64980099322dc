/**
 * Builds a read-only table: one row per id, in ascending id order (integer keys of a plain object enumerate
 * ascending), every row and every list inside a row frozen.
 */
export function freezeTable<Row extends object>(
  ids: Iterable<number>,
  build: (id: number) => Row,
): Readonly<Record<number, Row>> {
  const table: Record<number, Row> = {};
  for (const id of ids) table[id] = deepFreeze(build(id));
  return Object.freeze(table);
}

/** The ids from first to last, both included. */
export function idRange(first: number, last: number): number[] {
  const ids: number[] = [];
  for (let id = first; id <= last; id++) ids.push(id);
  return ids;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
