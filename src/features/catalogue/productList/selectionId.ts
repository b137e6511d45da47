/** The record id in a screen's address, or undefined when it is not a whole number. */
export function selectionId(param: string | undefined): number | undefined {
  return param !== undefined && /^\d{1,15}$/.test(param) ? Number(param) : undefined;
}
