import { createStoreContext } from '../core/createStoreContext';
import type { Platform } from './index';

export const [PlatformScope, usePlatform] = createStoreContext<Platform>('Platform');
