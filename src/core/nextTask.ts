/**
 * Resolves in a task of its own, after the browser has had the chance to paint and to take
 * input. Code that has just been evaluated and the render it leads to then make two short
 * tasks instead of one long one that holds the screen still.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
