import { act, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { DeviceMode } from '../states/game';
import { LocalAds } from '../services/local';
import { characterManifest, fakeBundle } from '../test/bundle';
import { catchUncaught } from '../test/uncaught';
import { renderWidget } from '../test/render';
import { DualDeviceGame } from './dual_device_game';
import { SingleDeviceGame } from './single_device_game';

const barItems = () =>
  [...document.querySelector('footer.bottom-bar')!.children].map((item) =>
    (item.getAttribute('aria-label') ?? item.textContent ?? '').trim(),
  );

async function setup(mode: DeviceMode) {
  const ui = mode === DeviceMode.single ? <SingleDeviceGame /> : <DualDeviceGame />;
  const view = renderWidget(ui, {
    names: ['Ana', 'Bo'],
    files: { 'lib/config/values/prod.json': '{"bannerAdId":"unit"}' },
  });
  await act(() => view.game.loading);
  act(() => view.game.initialize(mode));
  return view;
}

describe('the game screens', () => {
  it.each([
    [
      DeviceMode.single,
      [
        ['Your character', 'Random', 'Done'],
        ['Your character: Ana', 'Random', 'Done'],
        ['Your character', 'Random', 'start'],
        ['Your character: Bo', 'End game', 'End turn'],
      ],
    ],
    [
      DeviceMode.multi,
      [
        ['Your character', 'Random', 'start'],
        ['Your character: Ana', 'Random', 'start'],
        ['Your character: Ana', 'Random', 'start'],
        ['Your character: Ana', 'End game', 'Sort'],
      ],
    ],
  ])('%s: the bar through choosing, passing and the rounds', async (mode, expected) => {
    const { game } = await setup(mode);
    const seen = [barItems()];
    act(() => {
      game.selectedCharacter = 'Ana';
    });
    seen.push(barItems());
    // The hand-over of a one-device game; a two-device game never passes the turn.
    if (mode === DeviceMode.single) act(() => game.endTurn());
    seen.push(barItems());
    act(() => {
      game.selectedCharacter = mode === DeviceMode.single ? 'Bo' : 'Ana';
      game.start();
    });
    seen.push(barItems());
    expect(seen).toEqual(expected);
  });

  it.each([
    { languages: ['en-US'], loading: 'Loading', bar: ['Your character', 'Random', 'Done'] },
    { languages: ['es-ES'], loading: 'Cargando', bar: ['Tu personaje', 'Aleatorio', 'Hecho'] },
  ])(
    'in $languages shows the spinner with the bar until the names arrive, then the board',
    async ({ languages, loading, bar }) => {
      const view = renderWidget(<SingleDeviceGame />, { names: ['Ana'], languages });
      expect(screen.getByRole('progressbar', { name: loading })).toBeTruthy();
      expect(screen.queryByTestId('board')).toBeNull();
      expect(barItems()).toEqual(bar);
      await act(() => view.game.loading);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByTestId('board')).toBeTruthy();
    },
  );

  it.each([
    { languages: ['en-US'], text: 'The list of pictures could not be read.', retry: 'Try again' },
    {
      languages: ['es-ES'],
      text: 'No se ha podido leer la lista de imágenes.',
      retry: 'Reintentar',
    },
  ])(
    'in $languages says when the names cannot be read, and reads them again on Try again',
    async ({ languages, text, retry }) => {
      const caught = catchUncaught();
      const view = renderWidget(<DualDeviceGame />, {
        languages,
        files: { 'AssetManifest.json': '<html>' },
      });
      await act(() => view.game.loading);
      expect(screen.getByRole('alert').textContent).toBe(text);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByTestId('board')).toBeNull();
      // The bar stays, as over the spinner.
      expect(barItems()).toHaveLength(3);
      expect(caught).toEqual([expect.any(SyntaxError)]);

      const { loadString } = view.assets;
      view.assets.loadString = (path) =>
        path === 'AssetManifest.json'
          ? Promise.resolve(characterManifest('Ana'))
          : loadString(path);
      act(() => screen.getByRole('button', { name: retry }).click());
      expect(screen.getByRole('progressbar')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      await act(() => view.game.loading);
      expect(screen.getByTestId('board')).toBeTruthy();
      expect(caught).toHaveLength(1);
    },
  );

  it('puts the ad slot above the layout toggle on the two-device screen only', async () => {
    // The house banner with a picture that is always ready.
    const ads = new LocalAds(fakeBundle({}), () => Promise.resolve());
    const dual = renderWidget(<DualDeviceGame />, {
      files: { 'lib/config/values/prod.json': '{"bannerAdId":"unit"}' },
      services: { ads },
    });
    await act(() => dual.game.loading);
    const banner = await screen.findByTestId('ad-banner');
    expect(banner.nextElementSibling?.className).toBe('display-mode-button');
    dual.unmount();

    const single = renderWidget(<SingleDeviceGame />);
    await act(() => single.game.loading);
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(document.querySelector('.game-column')?.firstElementChild?.className).toBe(
      'display-mode-button',
    );
  });
});
