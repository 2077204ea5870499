/**
 * The arithmetic of a list that draws only the rows near its view: where each row starts (from heights measured
 * once a row has been drawn, and an estimate for the rest), which rows a stretch of the list covers, and which
 * rows to draw for a view.
 */

/** Rows [first, end) of a list. */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

/**
 * The heights of a list's rows, by the row's key: those measured once drawn, and for the others an estimate:
 * [firstGuess] until the first rows are measured, then the mean of those first measured (rows of one list are
 * alike). The estimate stays as it is from then on, so that the place of a row drawn far down the list does not
 * move with every card measured above it. [offsets] answers where each row starts.
 */
export class RowHeights {
  private readonly byKey = new Map<string, number>();
  private keys: readonly string[] = [];
  /** Where each key stands in [keys]: made when first asked (once the first cards are measured). */
  private indexOf: Map<string, number> | null = null;
  /** The measured height of each row of the list, 0 for one not measured. */
  private rows = new Float64Array(0);
  private settled: number | null = null;
  private cached: Float64Array | null = new Float64Array(1);

  constructor(private readonly firstGuess: number) {}

  /** The list's rows, in order: a height measured under a key counts wherever that key now stands. */
  setKeys(keys: readonly string[]): void {
    // A reply may hold thousands of rows, and this runs before its first card is drawn: nothing is looked up
    // here before a height has been measured, and the keys' places are found when first asked for.
    const rows = new Float64Array(keys.length);
    const { byKey } = this;
    if (byKey.size > 0) for (let i = 0; i < keys.length; i++) rows[i] = byKey.get(keys[i]) ?? 0;
    this.keys = keys;
    this.indexOf = null;
    this.rows = rows;
    this.cached = null;
  }

  /** Where the row [key] stands in the list, or undefined. */
  index(key: string): number | undefined {
    if (!this.indexOf) {
      this.indexOf = new Map();
      for (let i = 0; i < this.keys.length; i++) this.indexOf.set(this.keys[i], i);
    }
    return this.indexOf.get(key);
  }

  /**
   * Records the row [key]'s height; answers by how much that changes the room the row takes (0 for less than
   * half a point): from its height measured before, or from the estimate.
   */
  record(key: string, height: number): number {
    const before = this.byKey.get(key) ?? this.estimate;
    if (Math.abs(before - height) < 0.5) return 0;
    this.byKey.set(key, height);
    const at = this.index(key);
    if (at !== undefined) this.rows[at] = height;
    this.cached = null;
    return height - before;
  }

  /** The height taken for a row not yet measured. */
  get estimate(): number {
    return this.settled ?? this.firstGuess;
  }

  /**
   * Where each row starts, from the list's start: offsets[i] for row i, and offsets[row count] for the list's
   * end. The same array until a height or the rows change.
   */
  offsets(): Float64Array {
    if (this.cached) return this.cached;
    if (this.settled === null && this.byKey.size > 0) {
      let sum = 0;
      for (const height of this.byKey.values()) sum += height;
      this.settled = sum / this.byKey.size;
    }
    const { rows, estimate } = this;
    const offsets = new Float64Array(rows.length + 1);
    for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + (rows[i] || estimate);
    this.cached = offsets;
    return offsets;
  }
}

/** The first row whose bottom lies below [y] (the row at [y]), or the row count when none does. */
function rowAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The rows that the stretch [from, to) of the list touches (clamped to the list). */
export function rowsIn(offsets: Float64Array, from: number, to: number): RowRange {
  const count = offsets.length - 1;
  if (count === 0 || to <= from) return { first: 0, end: 0 };
  const first = Math.min(rowAt(offsets, Math.max(0, from)), count - 1);
  const last = rowAt(offsets, Math.max(from, to) - 0.001);
  return { first, end: Math.max(first + 1, Math.min(count, last + 1)) };
}

const covers = (outer: RowRange, inner: RowRange) => inner.first >= outer.first && inner.end <= outer.end;

/**
 * The rows to draw for a view of the list from [top], [height] tall: those of the view and of one view either
 * side. The rows drawn now ([drawn]) stay as they are while they still reach half a view beyond it on both sides,
 * so the rows change once in a while as the list scrolls, a few at a time, not at every step of the scroll.
 */
export function windowFor(
  drawn: RowRange | null,
  offsets: Float64Array,
  top: number,
  height: number,
): RowRange {
  const count = offsets.length - 1;
  const needed = rowsIn(offsets, top - height / 2, top + height * 1.5);
  if (drawn && drawn.end <= count && covers(drawn, needed)) return drawn;
  return rowsIn(offsets, top - height, top + height * 2);
}

/**
 * The runs of rows to draw: the window, and the row [kept] outside it (one that holds the keyboard's focus,
 * which would lose it if it went), in order; each run apart from the next.
 */
export function drawnRuns(window: RowRange, kept: number | null): RowRange[] {
  if (kept === null || (kept >= window.first && kept < window.end)) {
    return window.end > window.first ? [window] : [];
  }
  const alone = { first: kept, end: kept + 1 };
  if (window.end <= window.first) return [alone];
  if (kept === window.end) return [{ first: window.first, end: kept + 1 }];
  if (kept === window.first - 1) return [{ first: kept, end: window.end }];
  return kept < window.first ? [alone, window] : [window, alone];
}

/**
 * One step from the rows drawn ([drawn]) toward those to draw ([target]), adding at most [most] rows: those of
 * the view ([view]) first, then the others of [target]; rows outside [target] go at once. Drawn rows that no
 * longer meet the view (a jump far along the list) go too, and the step starts again at the view, so that what
 * is seen is drawn first.
 */
export function stepToward(drawn: RowRange, target: RowRange, view: RowRange, most: number): RowRange {
  const seen =
    view.end > view.first
      ? { first: Math.max(view.first, target.first), end: Math.min(view.end, target.end) }
      : { first: target.first, end: target.first };
  let first = Math.max(drawn.first, target.first);
  let end = Math.min(drawn.end, target.end);
  if (end <= first || end < seen.first || first > seen.end) {
    first = seen.first;
    end = seen.first;
  }
  let budget = most;
  const grow = (toward: RowRange) => {
    const down = Math.min(budget, Math.max(0, toward.end - end));
    end += down;
    budget -= down;
    const up = Math.min(budget, Math.max(0, first - toward.first));
    first -= up;
    budget -= up;
  };
  grow(seen);
  grow(target);
  return { first, end };
}
