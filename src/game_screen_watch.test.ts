import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameScreenWatch } from './game_screen_watch';
import type { RouteInfo } from './toolkit/route';

const page = (name: string): RouteInfo => ({ name });

describe('GameScreenWatch', () => {
  it.each([
    ['pushed', (w: GameScreenWatch) => w.didPush(page('dual-device-game'), page('home'))],
    [
      'replaced in (Continue on the hand-over screen)',
      (w: GameScreenWatch) => w.didReplace(page('single-device-game'), page('next-player')),
    ],
  ])('tells once, when a game screen is first %s', (_, show) => {
    const shown = vi.fn();
    const watch = new GameScreenWatch(shown);
    watch.didPush(page('home'), null);
    watch.didPush(page('character-details'), page('home'));
    watch.didReplace(page('next-player'), page('home'));
    watch.didPop(page('character-details'), page('single-device-game'));
    expect(shown).not.toHaveBeenCalled();

    show(watch);
    show(watch);
    watch.didPush(page('single-device-game'), page('home'));
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('whenSettled', () => {
  // A fresh module each time: the first game screen is noted once per run.
  const fresh = async () => {
    vi.resetModules();
    return import('./game_screen_watch');
  };
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a moment after the first game screen, and only once', async () => {
    const { whenSettled, gameScreenWatch, SHOWN_MS } = await fresh();
    const run = vi.fn();
    whenSettled(run);
    gameScreenWatch.didPush(page('home'), null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).not.toHaveBeenCalled();

    gameScreenWatch.didPush(page('single-device-game'), page('home'));
    await vi.advanceTimersByTimeAsync(SHOWN_MS - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    // Neither the start screen's deadline nor a later game screen runs it again.
    gameScreenWatch.didReplace(page('dual-device-game'), page('home'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after a few seconds on the start screen when no game is opened', async () => {
    const { whenSettled, SETTLED_MS } = await fresh();
    const run = vi.fn();
    whenSettled(run);
    await vi.advanceTimersByTimeAsync(SETTLED_MS - 1);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
