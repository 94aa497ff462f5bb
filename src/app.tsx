import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo } from 'preact/hooks';
import { EventsContext } from './analytics/context';
import { ScreenViewReporter } from './analytics/screen_view_reporter';
import { appLocalizationsDelegate, supportedLocales } from './gen_l10n/app_localizations';
import { Routes, type RouteName } from './routes';
import {
  useCharacterDetailHeroTags,
  useSelectedCharacterDetailHeroTags,
} from './screens/detail_hero_tags';
import { Home } from './screens/home';
import { ServicesContext, useServices } from './services/context';
import { Config } from './states/config';
import { Game } from './states/game';
import { ConfigSlot, GameSlot } from './states/slots';
import { init, type Started } from './startup';
import { noteStore } from './test_hook';
import { AssetsContext } from './toolkit/assets';
import { lazyRoute, prefetchWhenIdle } from './toolkit/lazy_route';
import { LocalizationsScope } from './toolkit/localizations';
import { Theme } from './toolkit/material/theme';
import type { BackSource } from './toolkit/back_source';
import { Navigator, type Route } from './toolkit/navigator';

// Only the start screen is in the entry: every other screen's code is fetched while it idles.
const lazyRoutes = {
  [Routes.dualDeviceGame]: lazyRoute(() => import('./screens/dual_device_game'), {
    build: (m) => <m.DualDeviceGame />,
  }),
  [Routes.singleDeviceGame]: lazyRoute(() => import('./screens/single_device_game'), {
    build: (m) => <m.SingleDeviceGame />,
  }),
  [Routes.characterDetails]: lazyRoute(() => import('./screens/character_detail'), {
    build: (m) => <m.CharacterDetail />,
    useHeroTags: useCharacterDetailHeroTags,
  }),
  [Routes.nextPlayer]: lazyRoute(() => import('./screens/next_player'), {
    build: (m) => <m.NextPlayer />,
  }),
  [Routes.selectedCharacterDetail]: lazyRoute(() => import('./screens/selected_character_detail'), {
    build: (m) => <m.SelectedCharacterDetail />,
    useHeroTags: useSelectedCharacterDetailHeroTags,
  }),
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

  /** The root: the Config slot outside the Game slot, around the root view. */
  create({ services, events, assets, backSource }: Started): ComponentChildren {
    const made = <T extends Game | Config>(store: T): T => {
      // The test builds' inspection hook; compiled out of the production build.
      if (__TEST_HOOKS__) noteStore(store);
      return store;
    };
    return (
      <ServicesContext.Provider value={services}>
        <EventsContext.Provider value={events}>
          <AssetsContext.Provider value={assets}>
            <ConfigSlot.Provider create={() => made(new Config(assets))}>
              <GameSlot.Provider create={() => made(new Game(assets))}>
                <Zorvik backSource={backSource} />
              </GameSlot.Provider>
            </ConfigSlot.Provider>
          </AssetsContext.Provider>
        </EventsContext.Provider>
      </ServicesContext.Provider>
    );
  },
};

export interface ZorvikProps {
  /** Android's back button; left out in the browser, where the history serves. */
  backSource?: BackSource | undefined;
}

/** The root view: title, theme, languages and the navigation stack of named routes. */
export function Zorvik({ backSource }: ZorvikProps) {
  const { analytics } = useServices();
  const observers = useMemo(() => [new ScreenViewReporter(analytics)], [analytics]);
  useLayoutEffect(() => {
    document.title = 'Zorvik';
  }, []);
  // After the first paint: a first tap on a mode then finds its screen's code in.
  useEffect(() => prefetchWhenIdle(Object.values(lazyRoutes)), []);
  return (
    <LocalizationsScope delegate={appLocalizationsDelegate} supportedLocales={supportedLocales}>
      <Theme>
        <Navigator
          routes={routeTable}
          initialRoute={initialRoute}
          observers={observers}
          backSource={backSource}
        />
      </Theme>
    </LocalizationsScope>
  );
}
