import { describe, expect, it, vi } from 'vitest';
import { catchUncaught } from '../test/uncaught';
import { DrawnPages, PageStack } from './page_stack';
import type { NavigatorObserver } from './route';

function recorder() {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => log.push(`push ${route.name} over ${previous?.name ?? 'none'}`),
    didReplace: (route, old) => log.push(`replace ${old.name} by ${route.name}`),
    didPop: (route, previous) => log.push(`pop ${route.name} to ${previous?.name ?? 'none'}`),
  };
  return { log, observer };
}

const names = (stack: PageStack<string>) => stack.entries.map((entry) => entry.info.name);

describe('PageStack', () => {
  it('walks the shapes a game takes, telling observers each change', () => {
    const { log, observer } = recorder();
    const stack = new PageStack({ name: 'home', page: 'home page' }, [observer]);
    stack.announceRoot();
    expect(names(stack)).toEqual(['home']);

    stack.push('game', 'game page');
    expect(names(stack)).toEqual(['home', 'game']);
    stack.push('detail', 'detail page');
    expect(names(stack)).toEqual(['home', 'game', 'detail']);
    expect(stack.top.page).toBe('detail page');

    stack.popTo(1);
    const passTurn = vi.fn();
    stack.replace('hand-over', 'hand-over page', passTurn);
    expect(names(stack)).toEqual(['home', 'hand-over']);
    expect(stack.depth).toBe(1);

    expect(log).toEqual([
      'push home over none',
      'push game over home',
      'push detail over game',
      'pop detail to game',
      'replace game by hand-over',
    ]);
  });

  it('runs a completion action once, after the observers, when its page is replaced or popped', () => {
    const { log, observer } = recorder();
    const stack = new PageStack({ name: 'home', page: '' }, [observer]);
    const byReplace = vi.fn(() => log.push('done 1'));
    const byPop = vi.fn(() => log.push('done 2'));
    stack.push('game', '');
    stack.replace('hand-over', '', byReplace);
    stack.replace('game', '', byPop);
    expect(byReplace).toHaveBeenCalledTimes(1);
    expect(byPop).not.toHaveBeenCalled();
    stack.popTo(0);
    stack.popTo(0);
    expect(byReplace).toHaveBeenCalledTimes(1);
    expect(byPop).toHaveBeenCalledTimes(1);
    expect(log.slice(-4)).toEqual([
      'replace hand-over by game',
      'done 1',
      'pop game to home',
      'done 2',
    ]);
  });

  it('pops several pages at once, never below the first, with one completion each', () => {
    const stack = new PageStack({ name: 'home', page: '' });
    const done = vi.fn();
    stack.push('game', '');
    stack.replace('hand-over', '', done);
    stack.push('detail', '');
    const gone = stack.popTo(-3);
    expect(gone.map((entry) => entry.info.name)).toEqual(['detail', 'hand-over']);
    expect(names(stack)).toEqual(['home']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(stack.popTo(0)).toEqual([]);
  });

  it('keeps going when an observer or a completion action throws, and reports each fault', () => {
    const caught = catchUncaught();
    const { log, observer } = recorder();
    const throwing: NavigatorObserver = {
      didPush: () => {
        throw new Error('observer');
      },
      didReplace: () => {
        throw new Error('observer');
      },
      didPop: () => {
        throw new Error('observer');
      },
    };
    const stack = new PageStack({ name: 'home', page: '' }, [throwing, observer]);
    const second = vi.fn();
    stack.push('a', '');
    stack.replace('b', '', () => {
      throw new Error('completion');
    });
    stack.replace('c', '', second);
    stack.push('d', '');
    stack.replace('e', '', second);
    stack.popTo(0);
    expect(log).toEqual([
      'push a over home',
      'replace a by b',
      'replace b by c',
      'push d over c',
      'replace d by e',
      'pop e to c',
      'pop c to home',
    ]);
    expect(second).toHaveBeenCalledTimes(2);
    expect(caught.map((error) => (error as Error).message)).toEqual([
      'observer',
      'observer',
      'observer',
      'completion',
      'observer',
      'observer',
      'observer',
      'observer',
    ]);
  });

  it('keys every entry apart', () => {
    const stack = new PageStack({ name: 'home', page: '' });
    stack.push('a', '');
    stack.replace('a', '');
    stack.popTo(0);
    stack.push('a', '');
    const keys = [stack.entries[0]!.key, stack.top.key];
    stack.replace('b', '');
    keys.push(stack.top.key);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('DrawnPages', () => {
  const drawn = (pages: DrawnPages<string>) =>
    pages.pages.map(({ entry, state }) =>
      [entry.info.name, state === 'covered' ? 'below' : state].join(' '),
    );

  it('keeps the pages an animated change took off until they are dropped, the stack first', () => {
    const stack = new PageStack({ name: 'home', page: 'home page' });
    stack.push('game', 'game page');
    const pages = new DrawnPages(stack.entries);
    expect(drawn(pages)).toEqual(['home below', 'game top']);

    stack.push('detail', 'detail page');
    stack.popTo(0);
    pages.draw(stack.entries, true);
    expect(pages.top?.info.name).toBe('home');
    // The detail page was never drawn, so only the game page leaves.
    expect(drawn(pages)).toEqual(['home top', 'game leaving']);

    stack.push('next', 'next page');
    pages.draw(stack.entries, true);
    expect(drawn(pages)).toEqual(['home below', 'next top', 'game leaving']);
    expect(pages.dropLeaving()).toBe(true);
    expect(drawn(pages)).toEqual(['home below', 'next top']);
    expect(pages.dropLeaving()).toBe(false);
  });

  it('keeps every drawn page where it stands while a second one leaves', () => {
    const stack = new PageStack({ name: 'home', page: 'home page' });
    stack.push('game', 'game page');
    const pages = new DrawnPages(stack.entries);
    // End turn: the hand-over takes the board's place; then Continue, before the fade ends.
    stack.replace('next', 'next page');
    pages.draw(stack.entries, true);
    expect(drawn(pages)).toEqual(['home below', 'next top', 'game leaving']);
    stack.replace('game', 'game page');
    pages.draw(stack.entries, true);
    // Only the new page comes in: moving the leaving board would take it out and put it back.
    expect(drawn(pages)).toEqual(['home below', 'game top', 'next leaving', 'game leaving']);
  });

  it('draws a new top hidden where the next draw shows it, leaving every other page as it is', () => {
    const stack = new PageStack({ name: 'home', page: 'home page' });
    stack.push('game', 'game page');
    const pages = new DrawnPages(stack.entries);
    stack.replace('next', 'next page');
    pages.draw(stack.entries, true);
    // Continue: the board is made while the hand-over is still the page on screen.
    stack.replace('game', 'game page');
    expect(pages.drawArriving(stack.entries)).toBe(true);
    expect(drawn(pages)).toEqual(['home below', 'game arriving', 'next top', 'game leaving']);
    expect(pages.pages[1]!.seen).toBe('top');
    expect(pages.drawArriving(stack.entries)).toBe(false);
    // The fade of End turn ends meanwhile: its page stays until the draw that shows the board.
    expect(pages.dropLeaving()).toBe(false);
    pages.draw(stack.entries, true);
    expect(drawn(pages)).toEqual(['home below', 'game top', 'next leaving', 'game leaving']);
    expect(pages.dropLeaving()).toBe(true);
    expect(drawn(pages)).toEqual(['home below', 'game top']);
  });

  it('lets an arriving page that another change replaced go without showing it', () => {
    const stack = new PageStack({ name: 'home', page: 'home page' });
    const pages = new DrawnPages(stack.entries);
    stack.push('game', 'game page');
    pages.drawArriving(stack.entries);
    stack.replace('detail', 'detail page');
    pages.drawArriving(stack.entries);
    expect(drawn(pages)).toEqual(['home top', 'detail arriving']);
    pages.draw(stack.entries, true);
    expect(drawn(pages)).toEqual(['home below', 'detail top']);
  });

  it('drops the leaving pages at once on a change without animation', () => {
    const stack = new PageStack({ name: 'home', page: 'home page' });
    stack.push('game', 'game page');
    const pages = new DrawnPages(stack.entries);
    stack.popTo(0);
    pages.draw(stack.entries, true);
    stack.push('detail', 'detail page');
    pages.draw(stack.entries, false);
    expect(drawn(pages)).toEqual(['home below', 'detail top']);
  });

  it('keeps for a leaving page the state its views last saw', () => {
    const stack = new PageStack({ name: 'home', page: 'home page' });
    stack.push('game', 'game page');
    stack.push('detail', 'detail page');
    const pages = new DrawnPages(stack.entries);
    stack.popTo(0);
    pages.draw(stack.entries, true);
    expect(pages.pages.map(({ entry, state, seen }) => [entry.info.name, state, seen])).toEqual([
      ['home', 'top', 'top'],
      ['game', 'leaving', 'covered'],
      ['detail', 'leaving', 'top'],
    ]);
  });

  it('is not changed by the stack until it draws it', () => {
    const stack = new PageStack({ name: 'home', page: 'home page' });
    const pages = new DrawnPages(stack.entries);
    stack.push('game', 'game page');
    expect(drawn(pages)).toEqual(['home top']);
  });
});
