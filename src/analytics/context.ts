import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AnalyticsEvents } from './events';

/** The event catalogue bound to the chosen analytics service. */
export const EventsContext = createContext<AnalyticsEvents | null>(null);

export function useEvents(): AnalyticsEvents {
  const events = useContext(EventsContext);
  if (!events) throw new Error('useEvents() needs an EventsContext provider above it');
  return events;
}
