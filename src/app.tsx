import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { ScreenViewReporter } from './analytics/screen_view_reporter';
import { AppProviders } from './app_providers';
import { gameScreenWatch } from './game_screen_watch';
import { Routes, type RouteName } from './routes';
import {
  useCharacterDetailHeroTags,
  useSelectedCharacterDetailHeroTags,
} from './screens/detail_hero_tags';
import { Home } from './screens/home';
import { useServices } from './services/context';
import type { GameStorage } from './states/game';
import { init, type Started } from './startup';
import { HeroFlights, Heroes } from './toolkit/hero';
import { lazyRoute, prefetchWhenIdle } from './toolkit/lazy_route';
import { presses } from './toolkit/material/press';
import type { BackSource } from './toolkit/back_source';
import { Navigator } from './toolkit/navigator';
import type { Route } from './toolkit/route';

// Only the start screen is in the entry: every other screen's code is fetched while it idles,
// in this order, the order in which a player needs them.
const lazyRoutes = {
  [Routes.singleDeviceGame]: lazyRoute(() => import('./screens/single_device_game'), {
    build: (m) => <m.SingleDeviceGame />,
  }),
  [Routes.dualDeviceGame]: lazyRoute(() => import('./screens/dual_device_game'), {
    build: (m) => <m.DualDeviceGame />,
  }),
  [Routes.nextPlayer]: lazyRoute(() => import('./screens/next_player'), {
    build: (m) => <m.NextPlayer />,
  }),
  [Routes.characterDetails]: lazyRoute(() => import('./screens/character_detail'), {
    build: (m) => <m.CharacterDetail />,
  }),
  [Routes.selectedCharacterDetail]: lazyRoute(() => import('./screens/selected_character_detail'), {
    build: (m) => <m.SelectedCharacterDetail />,
  }),
};

// Read as their pages open, before the screens' code has arrived.
const declaredHeroTags = {
  [Routes.characterDetails]: useCharacterDetailHeroTags,
  [Routes.selectedCharacterDetail]: useSelectedCharacterDetailHeroTags,
};

const routeTable: Readonly<Record<RouteName, Route>> = {
  [Routes.home]: () => <Home />,
  ...lazyRoutes,
};

/** Settles once every screen's code is in; rejects when some of it cannot be fetched. */
export function preloadRoutes(): Promise<void> {
  return Promise.all(Object.values(lazyRoutes).map((route) => route.preload())).then(() => {});
}

const initialRoute = { name: Routes.root, build: () => <Home /> };

export const App = {
  init,

  /**
   * The root: the root view inside the providers every view reads. `gameStorage` keeps the
   * game in progress for the tab's life (the tab's session storage, in the app).
   */
  create(
    { services, events, assets, backSource }: Started,
    { gameStorage = null }: { gameStorage?: GameStorage | null } = {},
  ): ComponentChildren {
    return (
      <AppProviders services={services} events={events} assets={assets} gameStorage={gameStorage}>
        <Zorvik backSource={backSource} />
      </AppProviders>
    );
  },
};

export interface ZorvikProps {
  /** Android's back button; left out in the browser, where the history serves. */
  backSource?: BackSource | undefined;
}

/** The root view: the title and the navigation stack of named routes. */
export function Zorvik({ backSource }: ZorvikProps) {
  const { analytics } = useServices();
  const [heroes] = useState(() => new HeroFlights());
  const observers = useMemo(
    () => [new ScreenViewReporter(analytics), gameScreenWatch, heroes, presses],
    [analytics, heroes],
  );
  useLayoutEffect(() => {
    document.title = 'Zorvik';
  }, []);
  // After the first paint: a first tap on a mode then finds its screen's code in.
  useEffect(() => prefetchWhenIdle(Object.values(lazyRoutes)), []);
  return (
    <Heroes heroes={heroes} declared={declaredHeroTags}>
      <Navigator
        routes={routeTable}
        initialRoute={initialRoute}
        observers={observers}
        backSource={backSource}
      />
    </Heroes>
  );
}
