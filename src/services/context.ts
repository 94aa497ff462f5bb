import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Services } from './types';

/** The service set chosen at start-up, handed to the views. */
export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() needs a ServicesContext provider above it');
  return services;
}
