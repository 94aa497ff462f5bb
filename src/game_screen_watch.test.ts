import { describe, expect, it, vi } from 'vitest';
import { GameScreenWatch } from './game_screen_watch';
import type { RouteInfo } from './toolkit/route';

const page = (name: string | null): RouteInfo => ({ name, isPage: true });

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
