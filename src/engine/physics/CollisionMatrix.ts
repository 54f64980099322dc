/** Number of collision groups (0 to 31): one bit each in a 32-bit mask. */
export const GROUP_COUNT = 32;

/**
 * Collision groups that decide who meets whom: a symmetric 32 × 32 table of booleans, kept as one
 * bit mask per group. Every pair meets until told otherwise.
 */
export class CollisionMatrix {
  private readonly masks = new Int32Array(GROUP_COUNT).fill(-1);

  /** Whether shapes of groups `a` and `b` meet. Groups outside 0–31 never meet anything. */
  collides(a: number, b: number): boolean {
    if (a < 0 || a >= GROUP_COUNT || b < 0 || b >= GROUP_COUNT) return false;
    return (this.masks[a] & (1 << b)) !== 0;
  }

  /** Sets whether groups `a` and `b` meet, both ways. */
  set(a: number, b: number, collide: boolean): void {
    checkGroup(a);
    checkGroup(b);
    if (collide) {
      this.masks[a] |= 1 << b;
      this.masks[b] |= 1 << a;
    } else {
      this.masks[a] &= ~(1 << b);
      this.masks[b] &= ~(1 << a);
    }
  }

  /**
   * Replaces the table: `rows[i][j]` says whether group i meets group j. A pair meets only when both
   * of its cells say so, so an asymmetric table cannot make one side report a contact the other misses.
   * Groups beyond the rows given meet nothing.
   */
  setRows(rows: readonly (readonly boolean[])[]): void {
    this.masks.fill(0);
    const n = Math.min(rows.length, GROUP_COUNT);
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        if (rows[i][j] === true && rows[j][i] === true) this.masks[i] |= 1 << j;
      }
    }
  }

  /** Every pair meets again. */
  reset(): void {
    this.masks.fill(-1);
  }

  /** The bit mask of the groups that group `g` meets. */
  maskOf(g: number): number {
    checkGroup(g);
    return this.masks[g];
  }
}

function checkGroup(g: number): void {
  if (!Number.isInteger(g) || g < 0 || g >= GROUP_COUNT) throw new RangeError(`collision group ${g} is not in 0–31`);
}
