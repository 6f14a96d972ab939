/**
 * The part of a long list of rows of one fixed height to draw: the rows in view and a margin
 * of rows beyond each edge. The rows outside it are stood in for by spacers of their height,
 * so the list scrolls as if every row were there.
 */
export interface RowRange {
  /** the first row drawn */
  first: number;
  /** one past the last row drawn */
  last: number;
}

/**
 * `offset` is the height above the first row inside the scrolling box (a head drawn before
 * the rows). A position beyond the end, as a list that has just become shorter has, counts as
 * the end the browser will scroll back to.
 */
export function rowWindow(count: number, stride: number, scrollTop: number, viewHeight: number, margin: number, offset = 0): RowRange {
  const view = Math.max(0, viewHeight);
  const at = Math.min(Math.max(0, scrollTop - offset), Math.max(0, count * stride - view));
  const top = Math.floor(at / stride);
  const bottom = Math.ceil((at + view) / stride);
  return { first: Math.min(count, Math.max(0, top - margin)), last: Math.min(count, bottom + margin) };
}
