import type { ServiceClient } from '@/core/serviceClient';
import { prefetchHomeTab } from '@/features/catalogue';

/**
 * Starts the loads of the tab the main screen opens on (Home), so that its answers are on the
 * way while the wish list is read.
 */
export function prefetchFirstTab(client: Pick<ServiceClient, 'prefetch'>): void {
  prefetchHomeTab(client);
}
