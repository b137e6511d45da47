/*
 * Ties a scope and its hook to the Platform type.
 */
import { createStoreContext } from '@/core/createStoreContext';
import type { Platform } from './Platform';

export const [PlatformScope, usePlatform] = createStoreContext<Platform>('Platform');
