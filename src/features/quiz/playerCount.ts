/**
 * Players as the game bars write them: 999, 1.5k, 2.3m (one decimal, rounded to the nearest
 * tenth, halves up); a count below 0 reads 0.
 */
export function compactPlayerCount(count: number): string {
  const players = Math.max(0, count);
  const tenths = (unit: number) => {
    const t = Math.round(players / (unit / 10));
    return `${Math.floor(t / 10)}.${t % 10}`;
  };
  if (players >= 1_000_000) return `${tenths(1_000_000)}m`;
  if (players >= 1_000) return `${tenths(1_000)}k`;
  return String(players);
}
