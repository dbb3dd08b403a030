/**
 * How the drawn rows of a windowed list reach the rows it should show: a few new rows at a time,
 * so that a jump (to the list's end, say) or the first measurement after opening does not draw a
 * whole screenful in one task. On a slow phone a row costs several milliseconds to render, lay
 * out and paint, and a screenful in one frame is a long task.
 */

/** Rows from `start` up to, not including, `end`. */
export interface RowSpan {
  readonly start: number;
  readonly end: number;
}

/**
 * New rows drawn in one step. Each costs about 6 ms to render at CPU 4x, and the frame that adds
 * them also lays them out and paints them: with four, that frame came to 50 to 60 ms.
 */
export const newRowsPerStep = 2;

/**
 * The rows to draw next, ascending: those of `drawn` still inside `target`, and at most
 * `mostNew` rows of `target` not drawn yet, those in `viewport` first (from its top, the reading
 * order), then the others nearest the viewport first (below before above). Rows of `drawn`
 * outside `target` are dropped. The target is reached when the answer holds all its rows.
 */
export function grownRows(
  drawn: readonly number[],
  target: RowSpan,
  viewport: RowSpan,
  mostNew = newRowsPerStep,
): number[] {
  const inTarget = (i: number) => i >= target.start && i < target.end;
  const kept = new Set(drawn.filter(inTarget));
  let budget = mostNew;
  const take = (i: number) => {
    if (budget > 0 && inTarget(i) && !kept.has(i)) {
      kept.add(i);
      budget--;
    }
  };
  for (let i = Math.max(target.start, viewport.start); i < Math.min(target.end, viewport.end); i++)
    take(i);
  const reach = Math.max(viewport.start - target.start, target.end - viewport.end);
  for (let d = 0; d < reach && budget > 0; d++) {
    take(viewport.end + d);
    take(viewport.start - 1 - d);
  }
  return [...kept].sort((a, b) => a - b);
}

/** Whether `rows` (ascending, no repeats) are exactly the rows of `span`. */
export function coversSpan(rows: readonly number[], span: RowSpan): boolean {
  return (
    rows.length === span.end - span.start &&
    (rows.length === 0 || (rows[0] === span.start && rows[rows.length - 1] === span.end - 1))
  );
}
