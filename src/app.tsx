import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useMemo } from 'preact/hooks';
import { EventsContext } from './analytics/context';
import { ScreenViewReporter } from './analytics/screen_view_reporter';
import { appLocalizationsDelegate, supportedLocales } from './gen_l10n/app_localizations';
import { Routes, type RouteName } from './routes';
import { CharacterDetail, useCharacterDetailHeroTags } from './screens/character_detail';
import { DualDeviceGame } from './screens/dual_device_game';
import { Home } from './screens/home';
import { NextPlayer } from './screens/next_player';
import {
  SelectedCharacterDetail,
  useSelectedCharacterDetailHeroTags,
} from './screens/selected_character_detail';
import { SingleDeviceGame } from './screens/single_device_game';
import { ServicesContext, useServices } from './services/context';
import { Config } from './states/config';
import { Game } from './states/game';
import { ConfigSlot, GameSlot } from './states/slots';
import { init, type Started } from './startup';
import { noteStore } from './test_hook';
import { AssetsContext } from './toolkit/assets';
import { LocalizationsScope } from './toolkit/localizations';
import { Theme } from './toolkit/material/theme';
import { Navigator, type BackSource, type Route } from './toolkit/navigator';

const routeTable: Readonly<Record<RouteName, Route>> = {
  [Routes.home]: () => <Home />,
  [Routes.dualDeviceGame]: () => <DualDeviceGame />,
  [Routes.singleDeviceGame]: () => <SingleDeviceGame />,
  [Routes.characterDetails]: {
    build: () => <CharacterDetail />,
    useHeroTags: useCharacterDetailHeroTags,
  },
  [Routes.nextPlayer]: () => <NextPlayer />,
  [Routes.selectedCharacterDetail]: {
    build: () => <SelectedCharacterDetail />,
    useHeroTags: useSelectedCharacterDetailHeroTags,
  },
};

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
