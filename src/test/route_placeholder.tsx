import './route_placeholder.css';

export interface RoutePlaceholderProps {
  route: string;
}

/** Stands in for a screen that is not built yet, so its route can already be opened. */
export function RoutePlaceholder({ route }: RoutePlaceholderProps) {
  return (
    <main class="route-placeholder" data-testid={`route-${route}`}>
      <h1>{route}</h1>
    </main>
  );
}
