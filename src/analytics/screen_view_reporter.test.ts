import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsService } from '../services/types';
import type { NavigatorObserver, RouteInfo } from '../toolkit/route';
import { SCREEN_CLASS, ScreenViewReporter } from './screen_view_reporter';
import { settle } from '../test/settle';

const page = (name: string): RouteInfo => ({ name });

function reporterWith(logScreenView: AnalyticsService['logScreenView']) {
  const analytics: AnalyticsService = {
    logEvent: vi.fn(async () => {}),
    logAppOpen: vi.fn(async () => {}),
    logLogin: vi.fn(async () => {}),
    setUserId: vi.fn(async () => {}),
    logScreenView: vi.fn(logScreenView),
  };
  return { reporter: new ScreenViewReporter(analytics), analytics };
}

const launch = page('/');
const home = page('home');
const game = page('single-device-game');
const detail = page('character-details');
const nextPlayer = page('next-player');

describe('ScreenViewReporter', () => {
  it.each<[string, (r: NavigatorObserver) => void, string[]]>([
    ['the launch page', (r) => r.didPush(launch, null), ['/']],
    ['a pushed page', (r) => r.didPush(game, launch), ['single-device-game']],
    ['the new page of a replace', (r) => r.didReplace(nextPlayer, game), ['next-player']],
    ['the page below after a pop', (r) => r.didPop(detail, game), ['single-device-game']],
    ['nothing for a pop of the last page', (r) => r.didPop(home, null), []],
    [
      'a whole one-device road',
      (r) => {
        r.didPush(launch, null);
        r.didPush(game, launch);
        r.didPush(detail, game);
        r.didPop(detail, game);
        r.didReplace(nextPlayer, game);
        r.didReplace(game, nextPlayer);
        r.didPop(game, launch);
      },
      [
        '/',
        'single-device-game',
        'character-details',
        'single-device-game',
        'next-player',
        'single-device-game',
        '/',
      ],
    ],
  ])('reports %s', (_case, navigate, screens) => {
    const { reporter, analytics } = reporterWith(async () => {});
    navigate(reporter);
    expect(vi.mocked(analytics.logScreenView).mock.calls).toEqual(
      screens.map((name) => [name, SCREEN_CLASS]),
    );
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('not ready');
      },
    ],
  ])('keeps navigating when the service %s', async (_case, logScreenView) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { reporter } = reporterWith(logScreenView);
    expect(() => reporter.didPush(game, launch)).not.toThrow();
    await settle();
    expect(warn).toHaveBeenCalledOnce();
  });
});
