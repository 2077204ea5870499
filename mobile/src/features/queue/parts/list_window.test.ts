/*
 * Checks the list arithmetic with plain numbers, without rendering anything. RowHeights turns keys
 * and heights into offsets, and those offsets feed rowsIn and windowFor, while drawnRuns and
 * stepToward work on row ranges alone. Most suites use rows of one even height, so an expected row
 * is the offset divided by 100. Ranges leave out their end row throughout.
 */
import { drawnRuns, RowHeights, rowsIn, stepToward, windowFor } from './list_window';

/** Offsets of [keys] with the heights [measured] recorded, and the heights. */
function measuredRows(keys: readonly string[], measured: [string, number][], firstGuess = 200) {
  const heights = new RowHeights(firstGuess);
  heights.setKeys(keys);
  // Recorded before offsets is first called, so the whole batch enters the mean that becomes the
  // lasting estimate.
  for (const [key, height] of measured) heights.record(key, height);
  return heights;
}

describe('RowHeights', () => {
  const keys = 'abcdefghij'.split('');

  it('places measured rows by their height and the others at the mean of the first measured, kept after', () => {
    // a, c, e measured in the first batch (100, 150, 250): the others at their mean, 500 / 3.
    const heights = measuredRows(keys, [
      ['a', 100],
      ['c', 150],
      ['e', 250],
    ]);
    const estimate = 500 / 3;
    const offsets = heights.offsets();
    expect(offsets).toHaveLength(11);
    // Row b is unmeasured and takes 500 / 3, so c starts at 100 + 500 / 3 and d 150 further on.
    expect(Array.from(offsets.slice(0, 4))).toEqual([0, 100, 100 + estimate, 250 + estimate]);
    expect(offsets[10]).toBeCloseTo(500 + 7 * estimate);
    // A row measured later moves the rows after it by its own difference, no others.
    expect(heights.record('j', 400)).toBeCloseTo(400 - estimate);
    // The estimate stays at 500 / 3. Taking the mean again with j would give 900 / 4 = 225 and
    // move every row after b.
    expect(heights.offsets()[9]).toBeCloseTo(offsets[9]);
    expect(heights.offsets()[10]).toBeCloseTo(offsets[9] + 400);
  });

  it('takes the first guess before any row is measured, and an empty list ends at 0', () => {
    expect(Array.from(measuredRows(keys.slice(0, 3), []).offsets())).toEqual([0, 200, 400, 600]);
    // A height may be recorded for a key the list does not hold: it is kept under the key but
    // takes no room, leaving just the end offset, 0.
    expect(Array.from(measuredRows([], [['a', 100]]).offsets())).toEqual([0]);
  });

  it('answers the change in room, keeps a height with its key when the rows change order', () => {
    // Before the first offsets, a row counts against the first guess; from then on against the estimate.
    const heights = measuredRows(keys, [], 120);
    expect(heights.record('a', 100)).toBe(-20);
    // Called for its effect: it fixes the estimate at 100, the mean of a alone, so b's 120 then
    // counts as 20 more rather than as no change from the guess of 120.
    heights.offsets();
    expect(heights.record('b', 120)).toBe(20);
    // A change under half a point is not stored, so the next record still measures from 100 and
    // answers 30.
    expect(heights.record('a', 100.2)).toBe(0);
    expect(heights.record('a', 130)).toBe(30);
    heights.setKeys(['b', 'x', 'a']);
    expect(heights.index('a')).toBe(2);
    // b keeps 120, x takes the estimate of 100 and a keeps 130, giving starts at 0, 120 and 220
    // and the end at 350.
    expect(Array.from(heights.offsets())).toEqual([0, 120, 220, 350]);
  });

  it('answers the same offsets until something changes', () => {
    const heights = measuredRows(keys, [['a', 100]]);
    const offsets = heights.offsets();
    expect(heights.offsets()).toBe(offsets);
    // An unchanged height returns before the cached array is dropped; toBe checks that it is the
    // same array, not an equal one.
    heights.record('a', 100);
    expect(heights.offsets()).toBe(offsets);
    heights.record('b', 120);
    expect(heights.offsets()).not.toBe(offsets);
  });
});

describe('rowsIn', () => {
  // Rows of 100: row i covers [100 i, 100 i + 100).
  const even = measuredRows('abcdefghij'.split(''), [], 100).offsets();
  // The end of a stretch is exclusive: 100 to 300 looks up the row just under 300, row 2, so the
  // range ends at 3. Below the list, the first row is clamped to the last one, 9.
  it.each([
    ['a stretch inside one row', 120, 180, { first: 1, end: 2 }],
    ['a stretch ending on a row boundary leaves the next row out', 100, 300, { first: 1, end: 3 }],
    ['a stretch from above the list starts at its first row', -500, 50, { first: 0, end: 1 }],
    ['a stretch past the end stops at the last row', 850, 5000, { first: 8, end: 10 }],
    ['a stretch wholly below the list keeps its last row', 2000, 2500, { first: 9, end: 10 }],
    ['an empty stretch has no rows', 300, 300, { first: 0, end: 0 }],
  ])('%s', (_case, from, to, rows) => {
    expect(rowsIn(even, from, to)).toEqual(rows);
  });

  it('finds nothing in an empty list', () => {
    expect(rowsIn(measuredRows([], []).offsets(), 0, 800)).toEqual({ first: 0, end: 0 });
  });
});

describe('windowFor', () => {
  // 1,000 rows of 100, a view 800 tall.
  const many = Array.from({ length: 1000 }, (_, i) => `r${i}`);
  const offsets = measuredRows(many, [], 100).offsets();

  it('draws the view and one view either side', () => {
    // One view either side of 4000 to 4800 is 3200 to 5600, rows 32 to 55. At the top, the part
    // above the list is cut off.
    expect(windowFor(null, offsets, 4000, 800)).toEqual({ first: 32, end: 56 });
    expect(windowFor(null, offsets, 0, 800)).toEqual({ first: 0, end: 16 });
  });

  it('keeps the rows drawn while they reach half a view beyond it, then moves them all at once', () => {
    const drawn = windowFor(null, offsets, 4000, 800);
    // Half a view either side needs 3950 to 5550, rows 39 to 55, which 32 to 56 covers, so the
    // very same object comes back.
    expect(windowFor(drawn, offsets, 4350, 800)).toBe(drawn);
    expect(windowFor(drawn, offsets, 3650, 800)).toBe(drawn);
    // Now 4050 to 5650 is needed and row 56 is not drawn, so the window is made anew from 3650 to
    // 6050.
    expect(windowFor(drawn, offsets, 4450, 800)).toEqual({ first: 36, end: 61 });
  });

  it('jumps with the view far away, and starts again when the list has shrunk under it', () => {
    const drawn = windowFor(null, offsets, 4000, 800);
    expect(windowFor(drawn, offsets, 90_000, 800)).toEqual({ first: 892, end: 916 });
    const fewer = measuredRows(many.slice(0, 10), [], 100).offsets();
    // The drawn range ends at 56 but the list has 10 rows, so it is discarded whatever the view
    // needs.
    expect(windowFor({ first: 40, end: 56 }, fewer, 0, 800)).toEqual({ first: 0, end: 10 });
  });
});

describe('drawnRuns', () => {
  const window = { first: 10, end: 20 };
  // Row 20 is the first one outside the window, since its end is exclusive. Touching rows merge
  // into one run; distant ones stay apart, in list order.
  it.each([
    ['no focused row', null, [window]],
    ['a focused row inside the window', 15, [window]],
    ['a focused row far above', 2, [{ first: 2, end: 3 }, window]],
    ['a focused row far below', 40, [window, { first: 40, end: 41 }]],
    ['a focused row just below joins the window', 20, [{ first: 10, end: 21 }]],
    ['a focused row just above joins the window', 9, [{ first: 9, end: 20 }]],
  ])('%s', (_case, kept, runs) => {
    expect(drawnRuns(window, kept)).toEqual(runs);
  });

  it('draws only the focused row when the window is empty, and nothing without one', () => {
    expect(drawnRuns({ first: 0, end: 0 }, 3)).toEqual([{ first: 3, end: 4 }]);
    expect(drawnRuns({ first: 0, end: 0 }, null)).toEqual([]);
  });
});

describe('stepToward', () => {
  const target = { first: 10, end: 30 };
  const view = { first: 17, end: 22 };
  // Each step fills the view, then goes downward, then upward. From 17 to 29 with three rows
  // allowed, the view is already drawn, one row reaches the target's end at 30, and the other two
  // go above, giving 15.
  it.each([
    ['from nothing, the view first', { first: 0, end: 0 }, 3, { first: 17, end: 20 }],
    ['the rest of the view, then below it', { first: 17, end: 20 }, 3, { first: 17, end: 23 }],
    ['below the view, then above it', { first: 17, end: 29 }, 3, { first: 15, end: 30 }],
    ['rows outside the target go at once', { first: 5, end: 25 }, 2, { first: 10, end: 27 }],
    [
      'rows drawn apart from the view go, the view is drawn',
      { first: 24, end: 30 },
      2,
      { first: 17, end: 19 },
    ],
    ['rows drawn far away go, the view is drawn', { first: 500, end: 520 }, 2, { first: 17, end: 19 }],
    ['there, it stays', target, 2, target],
  ])('%s', (_case, drawn, most, next) => {
    expect(stepToward(drawn, target, view, most)).toEqual(next);
  });

  it('reaches the target in steps of at most the rows allowed, the view within the first steps', () => {
    let drawn = { first: 0, end: 0 };
    const steps = [];
    while (drawn.first !== target.first || drawn.end !== target.end) {
      const next = stepToward(drawn, target, view, 2);
      // Counts the rows of [next] that lie before the drawn range and those after it; rows dropped
      // in a step do not count against the limit.
      const added =
        Math.max(0, Math.min(drawn.first, next.end) - next.first) +
        Math.max(0, next.end - Math.max(drawn.end, next.first));
      expect(added).toBeLessThanOrEqual(2);
      steps.push(next);
      drawn = next;
    }
    // Twenty rows at two a step take ten steps. The view's five rows are complete by the third,
    // which is steps[2].
    expect(steps).toHaveLength(10);
    expect(steps[2].first <= view.first && steps[2].end >= view.end).toBe(true);
  });

  it('with no view known, fills the target from its start', () => {
    // An empty view makes the step start at the target's first row, 10, and spend all four rows
    // downward.
    expect(stepToward({ first: 0, end: 0 }, target, { first: 0, end: 0 }, 4)).toEqual({ first: 10, end: 14 });
  });
});
