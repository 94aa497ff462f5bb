import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsEvents } from '../analytics/events';
import { AppProviders } from '../app_providers';
import { createLocalServices } from '../services/local';
import { CONFIG_FILE, Config } from '../states/config';
import { DeviceMode, Turn } from '../states/game';
import { fakeBundle } from '../test/bundle';
import { renderApp } from '../test/render';
import { scaledDuration, setTimeDilation } from '../toolkit/animation';
import { Navigator, useNavigator, type NavigatorHandle } from '../toolkit/navigator';
import { NextPlayer } from './next_player';

beforeEach(() => {
  history.replaceState(null, '');
});

afterEach(() => {
  setTimeDilation(1);
});

/** The start page, a game page replaced by the hand-over screen, as the one-device road does. */
function handOver() {
  const drawn: string[] = [];
  const done = vi.fn(() => drawn.push('turn passed'));
  const handle: { current: NavigatorHandle<string> | null } = { current: null };
  function Page({ label }: { label: string }) {
    const navigator = useNavigator<string>();
    drawn.push(label);
    useEffect(() => {
      handle.current = navigator;
    }, [navigator]);
    return <h1>{label}</h1>;
  }
  const assets = fakeBundle({ [CONFIG_FILE]: '{}' });
  const configs: Config[] = [];
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
  const services = createLocalServices(assets);
  render(
    <AppProviders
      services={services}
      events={new AnalyticsEvents(services.analytics)}
      assets={assets}
      createConfig={() => configs[configs.push(new Config(assets)) - 1]!}
    >
      <Navigator
        routes={{
          'single-device-game': () => <Page label="Board" />,
          'next-player': () => <NextPlayer />,
        }}
        initialRoute={{ name: '/', build: () => <Page label="Start" /> }}
      />
    </AppProviders>,
  );
  act(() => handle.current!.pushNamed('single-device-game'));
  act(() => handle.current!.replaceNamed('next-player', { onDone: done }));
  drawn.length = 0;
  return { done, drawn, configs };
}

describe('NextPlayer', () => {
  it('shows the logo, the ad slot, the notice and Continue, and nothing of the board', () => {
    const { configs } = handOver();
    expect(screen.getByRole('img', { name: 'Zorvik' }).getAttribute('src')).toBe(
      '/lib/assets/wide_text_logo.png',
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Next player turn' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue game' })).toBeTruthy();
    // The banner slot asked for the configuration that names its ad unit.
    expect(configs).toHaveLength(1);
    // The game page was replaced, and the start page below is hidden and inert.
    expect(screen.queryByText('Board')).toBeNull();
    const start = screen.getByText('Start').closest('.navigator-page')!;
    expect([start.hasAttribute('hidden'), start.hasAttribute('inert')]).toEqual([true, true]);
  });

  it('sets the time dilation to 2.5 on every build, never multiplying it', async () => {
    handOver();
    expect(scaledDuration(100)).toBe(250);
    expect(document.documentElement.style.getPropertyValue('--time-dilation')).toBe('2.5');
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['es-ES']);
    await act(async () => {
      window.dispatchEvent(new Event('languagechange'));
    });
    // Rebuilt in the new language, still at 2.5.
    expect(screen.getByRole('heading', { name: 'Turno del otro jugador' })).toBeTruthy();
    expect(scaledDuration(100)).toBe(250);
  });

  it('arrives with Continue focused, so Enter or Space goes on at once', () => {
    handOver();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Continue game' }));
  });

  it('Continue opens a new game page after the turn has passed, once', () => {
    const { done, drawn } = handOver();
    fireEvent.click(screen.getByRole('button', { name: 'Continue game' }));
    expect(done).toHaveBeenCalledTimes(1);
    expect(drawn).toEqual(['turn passed', 'Board']);
    expect(screen.queryByRole('button', { name: 'Continue game' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Board' })).toBeTruthy();
  });

  it('the system back gesture returns to the start page, and the turn passes once', async () => {
    const { done } = handOver();
    await act(async () => {
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      history.back();
      await popped;
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Start' })).toBeTruthy();
    expect(screen.queryByText('Next player turn')).toBeNull();
  });
});

describe('the hand-over in the app', () => {
  it('shows no name, picture or count of either board, then the next board', async () => {
    const names = ['Zelda Q', 'Yara W', 'Xeno E'];
    const { game } = renderApp({ names, files: { [CONFIG_FILE]: '{}' } });
    fireEvent.click(screen.getByRole('button', { name: 'One device' }));
    await act(() => game.loading);
    act(() => {
      game.selectedCharacter = 'Zelda Q';
      game.endTurn();
      game.selectedCharacter = 'Yara W';
    });
    fireEvent.click(screen.getByRole('button', { name: 'start' }));

    expect(screen.getByRole('heading', { name: 'Next player turn' })).toBeTruthy();
    const text = document.body.textContent ?? '';
    for (const name of names) expect(text).not.toContain(name);
    expect(text).not.toMatch(/\d/);
    expect(screen.getAllByRole('img').map((img) => img.getAttribute('alt'))).toEqual(['Zorvik']);
    expect(document.querySelector('img[src*="characters"], [style*="characters"]')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Continue game' }));
    expect([game.mode, game.started, game.turn]).toEqual([DeviceMode.single, true, Turn.player1]);
    expect(screen.getByTestId('board')).toBeTruthy();
  });
});
