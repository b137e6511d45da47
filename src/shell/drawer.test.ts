/*
 * Selects every drawer entry in turn and pins the labels, their order and what each choice does.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '@/core/routes';
import { DRAWER_ENTRIES, type DrawerInputs } from './drawer';

describe('the drawer entries', () => {
  it('are Profile, Store Locations and Logout, each opening its screen or ending the session', () => {
    const done: string[] = [];
    // Both callbacks write to one list, so an entry calling the wrong one shows up there.
    const inputs: DrawerInputs = { open: (path) => done.push(`open ${path}`), logout: () => done.push('logout') };
    for (const entry of DRAWER_ENTRIES) entry.onSelect(inputs);
    expect(DRAWER_ENTRIES.map((entry) => entry.label)).toEqual(['Profile', 'Store Locations', 'Logout']);
    expect(done).toEqual([`open ${routes.profile}`, `open ${routes.stores}`, 'logout']);
  });
});
