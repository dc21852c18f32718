import { createContext, useContext } from 'react';

import { devicePlatform } from './devicePlatform';
import type { Platform } from './types';

/** The device services; tests and previews provide their own. */
export const PlatformContext = createContext<Platform>(devicePlatform);

export function usePlatform(): Platform {
  return useContext(PlatformContext);
}
