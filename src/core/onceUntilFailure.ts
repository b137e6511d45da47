/**
 * Makes a value on first use and hands the same promise to every later caller; an attempt
 * that fails is forgotten, so the next caller tries again.
 */
export function onceUntilFailure<T>(make: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | undefined;
  return () => {
    if (current === undefined) {
      const attempt = make();
      current = attempt;
      attempt.catch(() => {
        if (current === attempt) current = undefined;
      });
    }
    return current;
  };
}
