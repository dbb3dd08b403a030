/**
 * Which rows of a long list of equal rows to draw: those in or near the viewport, plus the
 * focused row and its neighbours, so keyboard focus never lands on a row that is not there.
 */

/** Where the list is and how it is seen; lengths in CSS pixels. */
export interface RowWindowInput {
  readonly count: number;
  /** Distance from one row's top to the next one's. */
  readonly rowPitch: number;
  /** The viewport's top, measured from the list's top (negative while the list starts below). */
  readonly viewportTop: number;
  readonly viewportHeight: number;
  /** Rows drawn beyond each edge of the viewport. */
  readonly overscan: number;
}

/** The first row of the viewport's span and the one after its last, overscan included. */
export function rowSpan(input: RowWindowInput): { readonly start: number; readonly end: number } {
  const { count, rowPitch, viewportTop, viewportHeight, overscan } = input;
  const clamp = (n: number) => Math.min(count, Math.max(0, n));
  const start = clamp(Math.floor(viewportTop / rowPitch) - overscan);
  const end = clamp(Math.ceil((viewportTop + viewportHeight) / rowPitch) + overscan);
  return { start, end: Math.max(start, end) };
}

/**
 * The indices to draw, ascending (document order is reading and tabbing order): the rows drawn
 * (ascending), and the focused row with its neighbours wherever they are.
 */
export function rowsToDraw(
  drawn: readonly number[],
  count: number,
  focused: number | undefined,
): number[] {
  const near =
    focused === undefined
      ? []
      : [focused - 1, focused, focused + 1].filter((i) => i >= 0 && i < count);
  return [...new Set([...drawn, ...near])].sort((a, b) => a - b);
}
