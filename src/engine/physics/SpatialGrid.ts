// Uniform grid broad phase over an unbounded plane: cells are hashed into a fixed number of buckets,
// and a build is a counting sort into flat typed arrays, so rebuilding it every step costs time linear
// in the items and allocates nothing once the arrays have grown to the scene.

/** Items covering more cells than this are kept in a short list tested by every query instead. */
const MAX_CELLS_PER_ITEM = 128;

export class SpatialGrid<T> {
  readonly cellSize: number;
  private readonly inv: number;
  private readonly bucketMask: number;
  private readonly starts: Int32Array;
  private readonly cursor: Int32Array;

  private items: T[] = [];
  private count = 0;
  private boxes = new Float64Array(64);
  private cells = new Int32Array(64);
  private marks = new Int32Array(16);
  private entries = new Int32Array(256);
  private big = new Int32Array(8);
  private bigCount = 0;
  private stamp = 0;

  constructor(cellSize = 64, bucketBits = 11) {
    if (!(cellSize > 0)) throw new RangeError("cell size must be positive");
    this.cellSize = cellSize;
    this.inv = 1 / cellSize;
    const buckets = 1 << bucketBits;
    this.bucketMask = buckets - 1;
    this.starts = new Int32Array(buckets + 1);
    this.cursor = new Int32Array(buckets);
  }

  get size(): number {
    return this.count;
  }

  /** Starts a new build; the previous content is dropped. */
  clear(): void {
    for (let i = 0; i < this.count; i++) this.items[i] = undefined as T;
    this.count = 0;
    this.bigCount = 0;
  }

  /** Adds an item with its bounding box. Call `build()` after the last one. */
  add(item: T, minX: number, minY: number, maxX: number, maxY: number): void {
    const i = this.count++;
    if (i * 4 + 4 > this.boxes.length) {
      this.boxes = grow(this.boxes, i * 8 + 8);
      this.cells = grow(this.cells, i * 8 + 8);
    }
    if (i >= this.marks.length) this.marks = grow(this.marks, i * 2 + 2);
    this.items[i] = item;
    const b = i * 4;
    this.boxes[b] = minX;
    this.boxes[b + 1] = minY;
    this.boxes[b + 2] = maxX;
    this.boxes[b + 3] = maxY;
    this.cells[b] = Math.floor(minX * this.inv);
    this.cells[b + 1] = Math.floor(minY * this.inv);
    this.cells[b + 2] = Math.floor(maxX * this.inv);
    this.cells[b + 3] = Math.floor(maxY * this.inv);
  }

  /** Sorts the items added since `clear()` into their cells. */
  build(): void {
    const starts = this.starts;
    const cursor = this.cursor;
    const cells = this.cells;
    const mask = this.bucketMask;
    starts.fill(0);
    this.bigCount = 0;
    let total = 0;
    for (let i = 0; i < this.count; i++) {
      const b = i * 4;
      const x0 = cells[b];
      const y0 = cells[b + 1];
      const x1 = cells[b + 2];
      const y1 = cells[b + 3];
      if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS_PER_ITEM) {
        if (this.bigCount >= this.big.length) this.big = grow(this.big, this.bigCount * 2);
        this.big[this.bigCount++] = i;
        continue;
      }
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          starts[(hash(x, y) & mask) + 1]++;
          total++;
        }
      }
    }
    for (let k = 1; k < starts.length; k++) starts[k] += starts[k - 1];
    if (total > this.entries.length) this.entries = grow(this.entries, total * 2);
    cursor.set(starts.subarray(0, cursor.length));
    const entries = this.entries;
    for (let i = 0; i < this.count; i++) {
      const b = i * 4;
      const x0 = cells[b];
      const y0 = cells[b + 1];
      const x1 = cells[b + 2];
      const y1 = cells[b + 3];
      if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS_PER_ITEM) continue;
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) entries[cursor[hash(x, y) & mask]++] = i;
      }
    }
  }

  /**
   * Appends to `out`, from index `n`, every item whose box overlaps the given one (touching counts),
   * each once. Returns the new count; `out` is reused by the caller, so nothing is allocated.
   */
  query(minX: number, minY: number, maxX: number, maxY: number, out: T[], n: number): number {
    if (this.count === 0) return n;
    let stamp = ++this.stamp;
    if (stamp > 0x3fffffff) {
      this.marks.fill(0);
      stamp = this.stamp = 1;
    }
    const marks = this.marks;
    const boxes = this.boxes;
    const x0 = Math.floor(minX * this.inv);
    const y0 = Math.floor(minY * this.inv);
    const x1 = Math.floor(maxX * this.inv);
    const y1 = Math.floor(maxY * this.inv);
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS_PER_ITEM) {
      // A query wider than the grid is worth: test everything.
      for (let i = 0; i < this.count; i++) {
        const b = i * 4;
        if (boxes[b] <= maxX && boxes[b + 2] >= minX && boxes[b + 1] <= maxY && boxes[b + 3] >= minY) {
          out[n++] = this.items[i];
        }
      }
      return n;
    }
    const starts = this.starts;
    const entries = this.entries;
    const mask = this.bucketMask;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const h = hash(x, y) & mask;
        const end = starts[h + 1];
        for (let k = starts[h]; k < end; k++) {
          const i = entries[k];
          if (marks[i] === stamp) continue;
          marks[i] = stamp;
          const b = i * 4;
          if (boxes[b] <= maxX && boxes[b + 2] >= minX && boxes[b + 1] <= maxY && boxes[b + 3] >= minY) {
            out[n++] = this.items[i];
          }
        }
      }
    }
    for (let k = 0; k < this.bigCount; k++) {
      const i = this.big[k];
      const b = i * 4;
      if (boxes[b] <= maxX && boxes[b + 2] >= minX && boxes[b + 1] <= maxY && boxes[b + 3] >= minY) {
        out[n++] = this.items[i];
      }
    }
    return n;
  }
}

function hash(x: number, y: number): number {
  const h = Math.imul(x, 0x27d4eb2d) ^ Math.imul(y, 0x165667b1);
  return h ^ (h >>> 15);
}

function grow<A extends Float64Array | Int32Array>(a: A, size: number): A {
  const b = new (a.constructor as new (n: number) => A)(size);
  b.set(a);
  return b;
}
