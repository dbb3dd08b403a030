/**
 * Work put off until the next frame has been painted: a frame, then a task after it.
 */

/**
 * Calls `callback` in a task after the next frame is painted; answers a function that cancels
 * it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
