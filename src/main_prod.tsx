import './styles/global.css';
import { render } from 'preact';
import { App } from './app';
import { installTestHook } from './test_hook';

async function main(): Promise<void> {
  const started = await App.init();
  const hook = __TEST_HOOKS__ ? installTestHook(started) : undefined;
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
  render(App.create(started, { onStore: hook?.onStore }), root);
}

void main();
