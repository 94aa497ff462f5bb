import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { AnalyticsEvents } from '../analytics/events';
import { App } from '../app';
import { createLocalServices, type LocalServices } from '../services/local';
import type { Services } from '../services/types';
import { installTestHook } from '../test_hook';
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
  /** Packaged files besides the manifest, by path. */
  files?: Readonly<Record<string, string>>;
  /** Replaces some of the embedded services (a fake ad service, say). */
  services?: Partial<Services>;
}

/** The app as `App.create` mounts it, on the local services and a fake bundle. */
export function renderApp({
  languages = ['en-US'],
  names = ['Ana', 'Bo'],
  files = {},
  services: replaced = {},
}: RenderAppOptions = {}) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([...languages]);
  const assets = fakeBundle({ 'AssetManifest.json': characterManifest(...names), ...files });
  const local = createLocalServices(assets);
  const services: LocalServices = { ...local, ...replaced } as LocalServices;
  const hook = installTestHook(local);
  const events = new AnalyticsEvents(services.analytics);
  const view = render(<>{App.create({ services, events, assets })}</>);
  const game = hook.game();
  if (!game) throw new Error('The start screen did not create the Game store');
  const eventNames = () =>
    local.analytics.records.map((r) => (r.type === 'event' ? r.name : r.type));
  return { ...view, services: local, game, config: hook.config, eventNames };
}
