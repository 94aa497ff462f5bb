import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { AnalyticsEvents } from '../analytics/events';
import { Zorvik } from '../app';
import { ServicesContext } from '../services/context';
import { createLocalServices } from '../services/local';
import { EventsContext } from '../analytics/context';
import { Config } from '../states/config';
import { Game } from '../states/game';
import { ConfigSlot, GameSlot } from '../states/slots';
import type { AssetBundle } from '../toolkit/assets';

/** A bundle serving the given files; any other path fails as a missing file would. */
export function fakeBundle(files: Record<string, string>): AssetBundle {
  return {
    url: (path) => `/${path}`,
    loadString: (path) =>
      path in files
        ? Promise.resolve(files[path] as string)
        : Promise.reject(new Error(`missing ${path}`)),
  };
}

export const characterManifest = (...names: string[]) =>
  JSON.stringify(
    Object.fromEntries(
      names.map((name) => [
        `lib/assets/characters/${name}.png`,
        [`lib/assets/characters/${name}.png`],
      ]),
    ),
  );

export interface RenderAppOptions {
  languages?: readonly string[];
  names?: readonly string[];
}

/** The root view with its stores and the local services wired, as a player would see it. */
export function renderApp({ languages = ['en-US'], names = ['Ana', 'Bo'] }: RenderAppOptions = {}) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([...languages]);
  const services = createLocalServices();
  const events = new AnalyticsEvents(services.analytics);
  const bundle = fakeBundle({ 'AssetManifest.json': characterManifest(...names) });
  const game = new Game(bundle);
  const createConfig = vi.fn(() => new Config(bundle));
  const view = render(
    <ServicesContext.Provider value={services}>
      <EventsContext.Provider value={events}>
        <ConfigSlot.Provider create={createConfig}>
          <GameSlot.Provider create={() => game}>
            <Zorvik />
          </GameSlot.Provider>
        </ConfigSlot.Provider>
      </EventsContext.Provider>
    </ServicesContext.Provider>,
  );
  const eventNames = () =>
    services.analytics.records.map((r) => (r.type === 'event' ? r.name : r.type));
  return { ...view, services, game, createConfig, eventNames };
}
