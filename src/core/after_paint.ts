/**
 * Runs `work` once the browser has painted the next frame: the frame callback runs before that
 * paint, and the timer it sets only once the paint is done, so work that the screen need not
 * wait for never holds it back. Returns what cancels it, whichever step it has reached.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
