import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { vi } from 'vitest';
import { AnalyticsEvents } from '../analytics/events';
import { App, preloadRoutes } from '../app';
import { AppProviders } from '../app_providers';
import { Routes, type RouteName } from '../routes';
import { createLocalServices, type LocalServices } from '../services/local';
import type { Services } from '../services/types';
import { Game } from '../states/game';
import { installTestHook } from '../test_hook';
import { Navigator, useNavigator, type NavigatorHandle } from '../toolkit/navigator';
import type { NavigatorObserver, RouteBuilder } from '../toolkit/route';
import { characterManifest, fakeBundle } from './bundle';
import { RoutePlaceholder } from './route_placeholder';

// The screens' code as the start screen's idle prefetch leaves it: in, so a page opens at once.
// The wait for code that is not in yet is the lazy route's own test.
await preloadRoutes();

/** A configuration without a banner unit, so no slot requests one unless a test says so. */
const packagedDefaults = { 'lib/config/values/prod.json': '{}' };

export interface RenderAppOptions {
  languages?: readonly string[];
  names?: readonly string[];
  /** Packaged files besides the manifest, by path. */
  files?: Readonly<Record<string, string>>;
  /** Replaces some of the embedded services (a fake ad service, say). */
  services?: Partial<Services>;
}

/** The app as `App.create` mounts it, on the local services and a fake bundle. */
export function renderApp(options: RenderAppOptions = {}) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([...(options.languages ?? ['en-US'])]);
  const { assets, local, services, events, eventNames } = setUp(options);
  const hook = installTestHook(local);
  const view = render(<>{App.create({ services, events, assets })}</>);
  const game = hook.game();
  if (!game) throw new Error('The start screen did not create the Game store');
  return { ...view, services: local, game, config: hook.config, eventNames };
}

export interface RenderWidgetOptions extends RenderAppOptions {
  /** Builders for some routes; every other name opens its placeholder page. */
  routes?: Partial<Record<RouteName, RouteBuilder>>;
  /** Told of each push, replace and pop, synchronously, as the screen-view reporter is. */
  observers?: readonly NavigatorObserver[];
}

/**
 * `ui` as the first page of a navigator, inside the providers `App.create` gives the root.
 * The Game store is made up front (its slot still owns and disposes it), so a test can set it
 * up before the widget reads it. `navigator()` is the stack's handle, usable after `ui` is
 * gone.
 */
export function renderWidget(
  ui: ComponentChildren,
  { routes = {}, observers = [], ...options }: RenderWidgetOptions = {},
) {
  const { assets, local, services, events, eventNames } = setUp(options);
  const game = new Game(assets);
  let handle: NavigatorHandle | null = null;
  const found = (navigator: NavigatorHandle) => {
    handle = navigator;
  };
  const routeTable = Object.fromEntries(
    Object.values(Routes)
      .filter((name): name is RouteName => name !== Routes.root)
      .map((name) => [name, routes[name] ?? (() => <RoutePlaceholder route={name} />)]),
  );
  const view = render(
    <AppProviders
      services={services}
      events={events}
      assets={assets}
      createGame={() => game}
      languages={options.languages ?? ['en-US']}
    >
      <Navigator
        routes={routeTable}
        initialRoute={{
          name: Routes.root,
          build: () => (
            <>
              <NavigatorProbe found={found} />
              {ui}
            </>
          ),
        }}
        observers={observers}
      />
    </AppProviders>,
  );
  const navigator = (): NavigatorHandle => {
    if (!handle) throw new Error('The first page has not been drawn');
    return handle;
  };
  return { ...view, services: local, game, assets, eventNames, navigator };
}

/** The bundle, the embedded services with any replaced, and the events over them. */
function setUp({ names = ['Ana', 'Bo'], files = {}, services: replaced = {} }: RenderAppOptions) {
  const assets = fakeBundle({
    ...packagedDefaults,
    'AssetManifest.json': characterManifest(...names),
    ...files,
  });
  const local = createLocalServices(assets);
  const services: LocalServices = { ...local, ...replaced } as LocalServices;
  const events = new AnalyticsEvents(services.analytics);
  const eventNames = () =>
    local.analytics.records.map((r) => (r.type === 'event' ? r.name : r.type));
  return { assets, local, services, events, eventNames };
}

function NavigatorProbe({ found }: { found: (navigator: NavigatorHandle) => void }) {
  const navigator = useNavigator();
  useLayoutEffect(() => found(navigator), [found, navigator]);
  return null;
}
