import { AppNotification } from './AppNotification';

/** What the Notifications tab did to one stored notification. */
export type InboxChange = { kind: 'read'; id: number } | { kind: 'removed'; id: number };

/** The list after `change`, without reading the store again; other records are kept as they are. */
export function applyChange(list: readonly AppNotification[], change: InboxChange): readonly AppNotification[] {
  const at = list.findIndex((notification) => notification.id === change.id);
  const notification = list[at];
  if (notification === undefined) return list;
  if (change.kind === 'removed') return [...list.slice(0, at), ...list.slice(at + 1)];
  if (notification.read) return list;
  const changed = [...list];
  changed[at] = new AppNotification({ ...notification, read: true });
  return changed;
}

/**
 * Two newest-first lists as one: the rows stored since the list was read go where their time
 * puts them (on top, but for a clock set back), before held rows of the same time.
 */
export function mergeNewestFirst(fresh: readonly AppNotification[], held: readonly AppNotification[]): readonly AppNotification[] {
  if (fresh.length === 0) return held;
  const merged: AppNotification[] = [];
  let f = 0;
  let h = 0;
  while (f < fresh.length || h < held.length) {
    const nextFresh = fresh[f];
    const nextHeld = held[h];
    if (nextFresh !== undefined && (nextHeld === undefined || nextFresh.receivedAt >= nextHeld.receivedAt)) {
      merged.push(nextFresh);
      f++;
    } else if (nextHeld !== undefined) {
      merged.push(nextHeld);
      h++;
    }
  }
  return merged;
}
