import './styles/global.css';
import { render } from 'preact';
import { App } from './app';
import { whenSettled } from './game_screen_watch';
import { createLocalServices } from './services/local';
import { installTestHook } from './test_hook';
import { FetchAssetBundle } from './toolkit/assets';
import { letFailureGo } from './toolkit/failures';

async function main(): Promise<void> {
  const assets = new FetchAssetBundle();
  // The test builds read the embedded services' logs; production leaves the choice to init.
  const local = __TEST_HOOKS__ ? createLocalServices(assets) : undefined;
  if (local) installTestHook(local);
  const started = await App.init({ assets, local });
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
  render(App.create(started), root);
  // The offline copy's code, its window library and its download wait for a settled moment.
  whenSettled(() => {
    void letFailureGo(
      import('./service_worker').then((sw) => sw.registerServiceWorker()),
      'offline copy not installed',
    );
  });
}

void main();
