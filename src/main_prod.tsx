import './styles/global.css';
import { render } from 'preact';
import { App } from './app';
import { createLocalServices } from './services/local';
import { whenStartScreenIdle } from './service_worker_timing';
import { installTestHook } from './test_hook';
import { afterPaintWhenIdle } from './toolkit/after_paint';
import { FetchAssetBundle } from './toolkit/assets';
import { loadFontFaces } from './toolkit/fonts';
import { afterLoadWhenIdle } from './toolkit/idle';
import { letFailureGo } from './toolkit/failures';

const FACES_AHEAD = ['400 1em Roboto', '700 1em Roboto'];

async function main(): Promise<void> {
  let shown = () => {};
  // The start screen's read of the character names goes out once that screen is painted.
  const assets = new FetchAssetBundle(undefined, {
    sendAfter: new Promise<void>((resolve) => (shown = resolve)),
  });
  // The test builds read the embedded services' logs; production leaves the choice to init.
  const local = __TEST_HOOKS__ ? createLocalServices(assets) : undefined;
  if (local) installTestHook(local);
  const started = await App.init({ assets, local });
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
  render(App.create(started, { gameStorage: tabStorage() }), root);
  void afterPaintWhenIdle().then(shown);
  // The start screen draws only the medium face; the boards' names and help are regular, the
  // next-player screen bold. Loaded while it waits, they are in before those screens are first
  // laid out; only in idle time, as their arrival costs the main thread a moment.
  afterLoadWhenIdle(() => loadFontFaces(FACES_AHEAD), 1000);
  // The offline copy's code, its window library and its download come after the first frame.
  whenStartScreenIdle(() => {
    void letFailureGo(
      import('./service_worker').then((sw) => sw.registerServiceWorker()),
      'offline copy not installed',
    );
  });
}

/** The tab's own storage: a reload finds the game there, a new tab or window does not. */
function tabStorage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    // Storage turned off: reading the property itself throws. The game just does not last.
    return null;
  }
}

void main();
