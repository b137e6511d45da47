/*
 * Creates, in one call, the pair that shares a `Platform` through context.
 */
import { createStoreContext } from '@/core/createStoreContext';
import type { Platform } from '.';

export const [PlatformScope, usePlatform] = createStoreContext<Platform>('Platform');
