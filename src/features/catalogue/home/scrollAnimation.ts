/** Scrolls `element` horizontally to `target` over `durationMs` with an ease-out curve. */
export function animateScrollLeft(element: HTMLElement, target: number, durationMs: number): () => void {
  // Where the element stands now is the fixed origin, so later frames do not add up rounding
  // errors.
  const start = element.scrollLeft;
  const distance = target - start;
  const startedAt = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const progress = Math.min(1, (now - startedAt) / durationMs);
    // Halfway through the time this is 1 - 0.125 = 0.875, so a scroll from 0 to 200 already stands
    // at 175.
    const eased = 1 - (1 - progress) ** 3;
    element.scrollLeft = start + distance * eased;
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
