import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { catchUncaught } from '../test/uncaught';
import type { BackRequest, BackSource } from './back_source';
import { useBackOnEscape } from './back_on_escape';
import { homeDrawn } from './focus_handoff';
import { InkWell } from './material/ink_well';
import { presses } from './material/press';
import { Navigator, useNavigator } from './navigator';
import type { NavigatorHandle, NavigatorProps } from './navigator';
import { usePage } from './page';
import type { NavigatorObserver } from './route';

beforeEach(() => {
  history.replaceState(null, '');
});

afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
});

/** `pressable`: each page's label is a control of the toolkit's own, its presses ruled. */
function setup(props: Partial<NavigatorProps> = {}, { pressable = false } = {}) {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => log.push(`push ${route.name} over ${previous?.name ?? 'none'}`),
    didReplace: (route, old) => log.push(`replace ${old.name} by ${route.name}`),
    didPop: (route, previous) => log.push(`pop ${route.name} to ${previous?.name ?? 'none'}`),
  };
  const handle: { current: NavigatorHandle<string> | null } = { current: null };
  function Screen({ label }: { label: string }) {
    const navigator = useNavigator<string>();
    const { state } = usePage();
    useEffect(() => {
      handle.current = navigator;
    }, [navigator]);
    const text = state === 'top' ? label : `${label} (below)`;
    if (pressable) {
      return (
        <InkWell role="button" onTap={() => log.push(`tap ${label}`)}>
          {text}
        </InkWell>
      );
    }
    return (
      <h1 onClick={() => log.push(`tap ${label}`)} onKeyDown={() => log.push(`key ${label}`)}>
        {text}
      </h1>
    );
  }
  const routes = {
    a: () => <Screen label="A" />,
    b: () => <Screen label="B" />,
    c: () => <Screen label="C" />,
  };
  const result = render(
    <Navigator
      routes={routes}
      initialRoute={{ name: '/', build: () => <Screen label="Home" /> }}
      observers={pressable ? [observer, presses] : [observer]}
      {...props}
    />,
  );
  const nav = () => handle.current!;
  return { ...result, log, nav };
}

function page(label: string): HTMLElement {
  return screen.getByText(label).closest<HTMLElement>('.navigator-page')!;
}

async function back(): Promise<void> {
  await act(async () => {
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    history.back();
    await popped;
  });
}

function popTo(navigatorIndex: number): void {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: { navigatorIndex } }));
  });
}

describe('Navigator', () => {
  it('pushes, replaces and pops pages, keeping lower pages mounted, hidden and inert', async () => {
    const { log, nav } = setup();
    const entries = history.length;
    expect(history.state).toEqual({ navigatorIndex: 0 });

    act(() => nav().pushNamed('a'));
    expect(page('A').hidden).toBe(false);
    expect(page('Home (below)').hidden).toBe(true);
    expect(page('Home (below)').hasAttribute('inert')).toBe(true);
    expect(history.length).toBe(entries + 1);
    expect(history.state).toEqual({ navigatorIndex: 1 });

    act(() => nav().replaceNamed('b'));
    expect(screen.queryByText('A')).toBeNull();
    expect(page('B').hidden).toBe(false);
    expect(history.length).toBe(entries + 1);

    await back();
    expect(screen.queryByText('B')).toBeNull();
    expect(page('Home').hidden).toBe(false);
    expect(page('Home').hasAttribute('inert')).toBe(false);
    expect(history.state).toEqual({ navigatorIndex: 0 });
    expect(log).toEqual(['push / over none', 'push a over /', 'replace a by b', 'pop b to /']);
  });

  it('runs a completion once, before the next page is drawn, on replace and on pop', async () => {
    const { nav } = setup();
    const shownAtDone: string[] = [];
    const topPage = () => document.querySelector('.navigator-page:not([hidden])')?.textContent;
    const firstDone = vi.fn(() => shownAtDone.push(topPage() ?? ''));
    const secondDone = vi.fn(() => shownAtDone.push(topPage() ?? ''));

    act(() => nav().pushNamed('a'));
    act(() => nav().replaceNamed('b', { onDone: firstDone }));
    expect(firstDone).not.toHaveBeenCalled();
    act(() => nav().replaceNamed('c', { onDone: secondDone }));
    expect(firstDone).toHaveBeenCalledTimes(1);
    await back();
    expect(secondDone).toHaveBeenCalledTimes(1);

    act(() => nav().pushNamed('a'));
    await back();
    expect(firstDone).toHaveBeenCalledTimes(1);
    expect(secondDone).toHaveBeenCalledTimes(1);
    expect(shownAtDone).toEqual(['B', 'C']);
  });

  it('gives focus to a new page and back to the control that left a page', async () => {
    const handle: { current: NavigatorHandle<string> | null } = { current: null };
    function Opener({ label }: { label: string }) {
      const navigator = useNavigator<string>();
      useEffect(() => {
        handle.current = navigator;
      }, [navigator]);
      return <button onClick={() => navigator.pushNamed('a')}>{label}</button>;
    }
    render(
      <Navigator
        routes={{ a: () => <Opener label="Open again" /> }}
        initialRoute={{ name: '/', build: () => <Opener label="Open" /> }}
      />,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(page('Open again'));

    await back();
    expect(document.activeElement).toBe(opener);

    act(() => handle.current!.replaceNamed('a'));
    expect(document.activeElement).toBe(page('Open again'));
  });

  it('pops every page above an entry the history jumps back to', () => {
    const { log, nav } = setup();
    const done = vi.fn();
    act(() => nav().pushNamed('a'));
    act(() => nav().replaceNamed('b', { onDone: done }));
    act(() => nav().pushNamed('c'));
    popTo(0);
    expect(page('Home').hidden).toBe(false);
    expect(screen.queryByText(/^[BC]/)).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(log.slice(-2)).toEqual(['pop c to b', 'pop b to /']);
  });

  it('starts fresh at a reload and leaves through entries of the earlier launch', () => {
    history.replaceState({ navigatorIndex: 2 }, '');
    const { nav } = setup();
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    expect(history.state).toEqual({ navigatorIndex: 2 });
    act(() => nav().pushNamed('a'));
    expect(history.state).toEqual({ navigatorIndex: 3 });

    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    const backOut = vi.spyOn(history, 'back').mockImplementation(() => {});
    popTo(1);
    expect(page('Home').hidden).toBe(false);
    expect(go).toHaveBeenLastCalledWith(-1);
    popTo(0);
    expect(backOut).toHaveBeenCalledTimes(1);
    // Forward onto a page that is gone leads back to the page shown.
    popTo(4);
    expect(go).toHaveBeenLastCalledWith(-2);
    expect(page('Home').hidden).toBe(false);
  });

  it('ignores history entries it did not write', () => {
    const { nav, log } = setup();
    act(() => nav().pushNamed('a'));
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { other: 1 } }));
    });
    expect(page('A').hidden).toBe(false);
    expect(log).toHaveLength(2);
  });

  it('pops on a platform back button, leaves the app from the root, and leaves history alone', () => {
    let onBack: () => void = () => {};
    const unsubscribe = vi.fn();
    const source: BackSource = {
      subscribe: (listener: (request: BackRequest) => void) => {
        onBack = () => listener({ steps: 1, animate: true });
        return unsubscribe;
      },
      track: vi.fn(),
      back: () => onBack(),
      exitApp: vi.fn(),
    };
    const pushState = vi.spyOn(history, 'pushState');
    const { nav, unmount } = setup({ backSource: source });
    act(() => nav().pushNamed('a'));
    act(() => onBack());
    expect(page('Home').hidden).toBe(false);
    expect(source.exitApp).not.toHaveBeenCalled();
    act(() => onBack());
    expect(source.exitApp).toHaveBeenCalledTimes(1);
    expect(pushState).not.toHaveBeenCalled();
    act(() => unmount());
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once torn down', () => {
    const pushState = vi.spyOn(history, 'pushState');
    const { nav, log, unmount } = setup();
    const kept = nav();
    act(() => unmount());
    kept.pushNamed('a');
    expect(pushState).not.toHaveBeenCalled();
    expect(log).toEqual(['push / over none']);
  });

  it('refuses an unknown route name and changes nothing', () => {
    const { nav, log } = setup();
    expect(() => nav().pushNamed('nowhere')).toThrow(
      'No route is registered under the name "nowhere"',
    );
    expect(() => nav().replaceNamed('constructor')).toThrow(/"constructor"/);
    expect(page('Home').hidden).toBe(false);
    expect(history.state).toEqual({ navigatorIndex: 0 });
    expect(log).toEqual(['push / over none']);
  });

  it('draws pages inside view transitions and survives one transition skipping another', async () => {
    const updates: (() => void)[] = [];
    const finish: (() => void)[] = [];
    const skipped = () => Promise.reject(new DOMException('Transition was skipped', 'AbortError'));
    const start = vi.fn((update: () => void) => {
      updates.push(update);
      const finished = new Promise<void>((resolve) => finish.push(resolve));
      return { ready: skipped(), finished, updateCallbackDone: skipped() };
    });
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
    const { nav } = setup();
    const done = vi.fn();

    act(() => nav().replaceNamed('a', { onDone: done }));
    act(() => nav().replaceNamed('b'));
    expect(done).toHaveBeenCalledTimes(1);
    // Nothing new shows before the transition has captured the old page: the new one is made
    // meanwhile, hidden and inert, and the one it cut short is gone.
    expect(page('B').hidden).toBe(true);
    expect(page('B').hasAttribute('inert')).toBe(true);
    expect(page('Home').hidden).toBe(false);
    expect(screen.queryByText('A')).toBeNull();
    expect(start).toHaveBeenCalledTimes(2);
    act(() => updates.forEach((update) => update()));
    expect(page('B').hidden).toBe(false);
    expect(screen.queryByText('A')).toBeNull();
    // Focus waits until the new page has been captured.
    expect(page('B').contains(document.activeElement)).toBe(false);
    await act(async () => {});
    expect(document.activeElement).toBe(page('B'));
    // The page that left stays in the document, hidden, until the last transition has ended.
    expect(page('Home').hidden).toBe(true);
    await act(async () => finish[0]!());
    expect(page('Home').hidden).toBe(true);
    await act(async () => finish[1]!());
    expect(screen.queryByText(/^(A|Home)/)).toBeNull();
    expect(page('B').hidden).toBe(false);
  });

  it('switches pages without animation when a transition cannot start', () => {
    Object.defineProperty(document, 'startViewTransition', {
      value: () => {
        throw new DOMException('Not now', 'InvalidStateError');
      },
      configurable: true,
    });
    const { nav } = setup();
    act(() => nav().pushNamed('a'));
    expect(page('A').hidden).toBe(false);
  });
});

describe('Navigator transitions', () => {
  function fakeTransitions() {
    const updates: (() => void)[] = [];
    const start = vi.fn((update: () => void) => {
      updates.push(update);
      return {
        ready: Promise.resolve(),
        finished: new Promise<void>(() => {}),
        updateCallbackDone: Promise.resolve(),
      };
    });
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
    return { start, updates };
  }

  it('captures only the leaving page, which takes no input until the new page is drawn', () => {
    const { updates } = fakeTransitions();
    const { nav, log } = setup({}, { pressable: true });
    const home = page('Home');
    act(() => nav().pushNamed('a'));
    expect(home.style.getPropertyValue('view-transition-name')).toBe('navigator-page');
    const heading = screen.getByText('Home');
    const tapped = fireEvent.click(heading);
    fireEvent.keyDown(heading, { key: 'Enter' });
    fireEvent.pointerDown(heading);
    expect([tapped, log.filter((line) => !line.startsWith('push'))]).toEqual([false, []]);
    act(() => updates[0]!());
    expect(home.style.getPropertyValue('view-transition-name')).toBe('');
    const arrived = page('A');
    expect(arrived.style.getPropertyValue('view-transition-name')).toBe('');
    fireEvent.click(screen.getByText('A'));
    expect(log).toContain('tap A');
  });

  it('lets a page that stays on top take input again when its transition fails to draw', () => {
    const { updates } = fakeTransitions();
    const { nav, log } = setup();
    const caught = catchUncaught();
    act(() => nav().pushNamed('a'));
    // A second change before the first is drawn: the first draw shows the final stack.
    act(() => nav().replaceNamed('b'));
    act(() => updates.forEach((update) => update()));
    expect(page('B').hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByText('B'));
    expect(log).toContain('tap B');
    expect(page('B').style.getPropertyValue('view-transition-name')).toBe('');
    expect(caught).toEqual([]);
  });

  it('switches pages without animation when the device asks for reduced motion', () => {
    const { start } = fakeTransitions();
    const matchMedia = vi.fn((query: string) => ({ matches: query.includes('reduce') }));
    vi.stubGlobal('matchMedia', matchMedia);
    onTestFinished(() => void vi.unstubAllGlobals());
    const { nav } = setup();
    act(() => nav().pushNamed('a'));
    expect(start).not.toHaveBeenCalled();
    expect(page('A').hidden).toBe(false);
    expect(document.activeElement).toBe(page('A'));
  });

  it('does not animate a back the browser has animated already', () => {
    const { start, updates } = fakeTransitions();
    const { nav } = setup();
    act(() => nav().pushNamed('a'));
    act(() => updates[0]!());
    expect(start).toHaveBeenCalledTimes(1);
    act(() => {
      const event = new PopStateEvent('popstate', { state: { navigatorIndex: 0 } });
      Object.defineProperty(event, 'hasUAVisualTransition', { value: true });
      window.dispatchEvent(event);
    });
    expect(start).toHaveBeenCalledTimes(1);
    expect(page('Home').hidden).toBe(false);
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('Navigator keys', () => {
  it('goes back on Escape from a page that asks for it, as the system back does', async () => {
    function Detail() {
      useBackOnEscape();
      return <h1>Detail</h1>;
    }
    const { nav, log } = setup({
      routes: { a: () => <h1>A</h1>, detail: () => <Detail /> },
    });
    act(() => nav().pushNamed('detail'));
    await act(async () => {
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await popped;
    });
    expect(page('Home').hidden).toBe(false);
    expect(log.at(-1)).toBe('pop detail to /');

    // Only while that page is on top.
    const backOut = vi.spyOn(history, 'back');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(backOut).not.toHaveBeenCalled();
  });
});

describe('Navigator focus', () => {
  function Bar({ step }: { step: number }) {
    return (
      <main>
        <h1>Game</h1>
        <div data-focus-home>
          <button tabIndex={-1}>Tile 1</button>
          <button tabIndex={0}>Tile 2</button>
        </div>
        <footer data-focus-group>
          {step === 0 ? <button>Done</button> : null}
          <button disabled={step < 2}>Start</button>
          <button>Random</button>
        </footer>
        <div>{step < 3 ? <button>Alone</button> : null}</div>
      </main>
    );
  }

  it('moves focus from a control that goes or is disabled to its group, the page home or heading', async () => {
    const step = { set: (_: number) => {} };
    function Screen() {
      const [value, setValue] = useState(0);
      step.set = setValue;
      return <Bar step={value} />;
    }
    render(<Navigator routes={{}} initialRoute={{ name: '/', build: () => <Screen /> }} />);
    const settle = () => act(async () => {});

    screen.getByRole('button', { name: 'Done' }).focus();
    act(() => step.set(1));
    await settle();
    // Start is disabled now: the group's first enabled control.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Random' }));

    screen.getByRole('button', { name: 'Alone' }).focus();
    act(() => step.set(3));
    await settle();
    // Not in a group: the page's home, at its control in the tab order.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tile 2' }));
  });

  it('falls back to the heading when the page has no home', async () => {
    const show = { set: (_: boolean) => {} };
    function Screen() {
      const [shown, setShown] = useState(true);
      show.set = setShown;
      return (
        <main>
          <h1>Next</h1>
          {shown ? <button>Go</button> : null}
        </main>
      );
    }
    render(<Navigator routes={{}} initialRoute={{ name: '/', build: () => <Screen /> }} />);
    screen.getByRole('button', { name: 'Go' }).focus();
    act(() => show.set(false));
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Next' }));
  });

  it('gives focus on return to the control a page marks, before the one that left it', async () => {
    function Home() {
      const navigator = useNavigator<string>();
      return (
        <main>
          <button onClick={() => navigator.pushNamed('a')}>Open</button>
          <button data-autofocus>Resume</button>
        </main>
      );
    }
    render(
      <Navigator
        routes={{ a: () => <h1>A</h1> }}
        initialRoute={{ name: '/', build: () => <Home /> }}
      />,
    );
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    act(() => opener.click());
    await back();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Resume' }));
  });
});

describe('Navigator focus on a board', () => {
  /** A board: a home whose one Tab stop is its second tile, a name for whose board it is. */
  function Tiles({ whose, open }: { whose: string; open?: () => void }) {
    const home = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => homeDrawn(home.current!), []);
    return (
      <div ref={home} data-focus-home={whose}>
        <button tabIndex={-1}>Tile 1</button>
        <button tabIndex={0}>Tile 2</button>
        <button tabIndex={-1} onClick={open}>
          Tile 3
        </button>
      </div>
    );
  }

  it('a new page takes focus at its home; back from a page above, the tile that left it has it', async () => {
    const handle: { current: NavigatorHandle<string> | null } = { current: null };
    function Game() {
      const navigator = useNavigator<string>();
      handle.current = navigator;
      return (
        <main>
          <button>List</button>
          <Tiles whose="player 1" open={() => navigator.pushNamed('detail')} />
        </main>
      );
    }
    function Home() {
      const navigator = useNavigator<string>();
      return <button onClick={() => navigator.pushNamed('game')}>One device</button>;
    }
    render(
      <Navigator
        routes={{ game: () => <Game />, detail: () => <h1>Detail</h1> }}
        initialRoute={{ name: '/', build: () => <Home /> }}
      />,
    );
    const start = screen.getByRole('button', { name: 'One device' });
    start.focus();
    act(() => start.click());
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tile 2' }));

    const opener = screen.getByRole('button', { name: 'Tile 3' });
    opener.focus();
    act(() => opener.click());
    expect(document.activeElement).toBe(page('Detail'));
    await back();
    expect(document.activeElement).toBe(opener);

    act(() => handle.current!.replaceNamed('game'));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tile 2' }));
  });

  it.each([
    { change: 'Done goes and the next player has the board', whose: 'player 2', to: 'Tile 2' },
    { change: 'Done goes on the same board', whose: 'player 1', to: 'Random' },
  ])('$change: focus goes to $to', async ({ whose, to }) => {
    const step = { set: (_: string) => {} };
    function Screen() {
      const [shown, setShown] = useState<string | null>(null);
      step.set = setShown;
      return (
        <main>
          <Tiles whose={shown ?? 'player 1'} />
          <footer data-focus-group>
            {shown === null ? <button>Done</button> : null}
            <button>Random</button>
          </footer>
        </main>
      );
    }
    render(<Navigator routes={{}} initialRoute={{ name: '/', build: () => <Screen /> }} />);
    screen.getByRole('button', { name: 'Done' }).focus();
    act(() => step.set(whose));
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });

  it('a board drawn late takes focus from its page, never from a control there', () => {
    const show = { set: (_: boolean) => {} };
    function Late() {
      const [shown, setShown] = useState(false);
      show.set = setShown;
      return (
        <main>
          <button>List</button>
          {shown ? <Tiles whose="player 1" /> : <p>Loading</p>}
        </main>
      );
    }
    function Home() {
      const navigator = useNavigator<string>();
      return <button onClick={() => navigator.pushNamed('late')}>One device</button>;
    }
    render(
      <Navigator
        routes={{ late: () => <Late /> }}
        initialRoute={{ name: '/', build: () => <Home /> }}
      />,
    );
    act(() => screen.getByRole('button', { name: 'One device' }).click());
    expect(document.activeElement).toBe(page('Loading'));
    act(() => show.set(true));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Tile 2' }));

    act(() => show.set(false));
    const list = screen.getByRole('button', { name: 'List' });
    list.focus();
    act(() => show.set(true));
    expect(document.activeElement).toBe(list);
  });
});
