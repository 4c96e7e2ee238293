import { createContext, useContext } from 'react';

import type { PlatformServices } from './types';

export const ServicesContext = createContext<PlatformServices | null>(null);

/** The platform services handed in at the root: the real ones, or a test's fakes. */
export function useServices(): PlatformServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('no platform services above this component');
  return services;
}
