import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryBackSource } from './history_back_source';

describe('HistoryBackSource', () => {
  beforeEach(() => history.replaceState(null, ''));
  afterEach(() => vi.restoreAllMocks());

  it('writes an entry per page and rewrites it on a replace only when it holds another state', () => {
    const source = new HistoryBackSource();
    const stop = source.subscribe(() => {});
    const push = vi.spyOn(history, 'pushState');
    const replace = vi.spyOn(history, 'replaceState');

    source.track(1, 'push');
    expect(push).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ navigatorIndex: 1 });
    // The page in the replaced one's place keeps its entry as it is.
    source.track(1, 'replace');
    expect(replace).not.toHaveBeenCalled();
    expect(history.state).toEqual({ navigatorIndex: 1 });

    // An entry someone else rewrote is taken back.
    history.replaceState({ other: true }, '');
    replace.mockClear();
    source.track(1, 'replace');
    expect(replace).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ navigatorIndex: 1 });
    stop();
  });

  it('goes back through a replaced page as through the page it replaced', () => {
    const source = new HistoryBackSource();
    const onBack = vi.fn();
    const stop = source.subscribe(onBack);
    source.track(1, 'push');
    source.track(1, 'replace');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navigatorIndex: 0 } }));
    expect(onBack).toHaveBeenCalledWith({ steps: 1, animate: true });
    stop();
  });
});
