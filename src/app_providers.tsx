import type { ComponentChildren } from 'preact';
import { EventsContext } from './analytics/context';
import type { AnalyticsEvents } from './analytics/events';
import { appLocalizationsDelegate, supportedLocales } from './gen_l10n/app_localizations';
import { ServicesContext } from './services/context';
import type { Services } from './services/types';
import { Config } from './states/config';
import { Game, type GameStorage } from './states/game';
import { ConfigSlot, GameSlot } from './states/slots';
import { noteStore } from './test_hook';
import { AssetsContext, type AssetBundle } from './toolkit/assets';
import { idleWriter } from './toolkit/idle';
import { LocalizationsScope } from './toolkit/localizations';
import { Theme } from './toolkit/material/theme';

export interface AppProvidersProps {
  services: Services;
  events: AnalyticsEvents;
  assets: AssetBundle;
  /** Where the default Game store keeps the game in progress; nowhere when left out. */
  gameStorage?: GameStorage | null;
  /** Makes the Game store when it is first read; a new one over `assets` by default. */
  createGame?: () => Game;
  /** Makes the Config store likewise. */
  createConfig?: () => Config;
  /** BCP 47 tags in the user's order; the device's languages when left out. */
  languages?: readonly string[] | undefined;
  children?: ComponentChildren;
}

/**
 * Everything the views read from above: the service set, the events, the asset bundle, the
 * Config slot outside the Game slot, the message set and the theme.
 */
export function AppProviders({
  services,
  events,
  assets,
  gameStorage = null,
  createGame = () =>
    new Game(assets, {
      storage: gameStorage,
      scheduleSave: gameStorage ? idleWriter(500) : undefined,
    }),
  createConfig = () => new Config(assets),
  languages,
  children,
}: AppProvidersProps) {
  return (
    <ServicesContext.Provider value={services}>
      <EventsContext.Provider value={events}>
        <AssetsContext.Provider value={assets}>
          <ConfigSlot.Provider create={() => made(createConfig())}>
            <GameSlot.Provider create={() => made(createGame())}>
              <LocalizationsScope
                delegate={appLocalizationsDelegate}
                supportedLocales={supportedLocales}
                preferred={languages}
              >
                <Theme>{children}</Theme>
              </LocalizationsScope>
            </GameSlot.Provider>
          </ConfigSlot.Provider>
        </AssetsContext.Provider>
      </EventsContext.Provider>
    </ServicesContext.Provider>
  );
}

function made<T extends Game | Config>(store: T): T {
  // The test builds' inspection hook; compiled out of the production build.
  if (__TEST_HOOKS__) noteStore(store);
  return store;
}
