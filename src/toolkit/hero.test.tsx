import { act, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Hero, HeroFlights, Heroes, heroName } from './hero';
import { Navigator, useNavigator, type NavigatorHandle } from './navigator';
import type { NavigatorObserver } from './route';
import { catchUncaught } from '../test/uncaught';

beforeEach(() => {
  history.replaceState(null, '');
});

afterEach(() => {
  Reflect.deleteProperty(document, 'startViewTransition');
});

interface FakeTransition {
  /** `route:tag` of each named element when the old page was captured. */
  readonly before: string[];
  after: string[] | null;
  draw(): void;
  finish(): Promise<void>;
  skip(): Promise<void>;
}

/** A stand-in for the browser's view transitions that records the names each capture sees. */
function fakeViewTransitions(): FakeTransition[] {
  const runs: FakeTransition[] = [];
  const start = (update: () => void) => {
    let settle: (skipped: boolean) => void = () => {};
    const finished = new Promise<void>((resolve, reject) => {
      settle = (skipped) =>
        skipped ? reject(new DOMException('Skipped', 'AbortError')) : resolve();
    });
    const run: FakeTransition = {
      before: namedHeroes(),
      after: null,
      draw: () => {
        act(() => update());
        run.after = namedHeroes();
      },
      finish: () => act(async () => settle(false)),
      skip: () => act(async () => settle(true)),
    };
    runs.push(run);
    return { ready: Promise.resolve(), finished, updateCallbackDone: Promise.resolve() };
  };
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true });
  return runs;
}

function namedHeroes(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')].flatMap((element) => {
    const name = element.style.getPropertyValue('view-transition-name');
    if (!name) return [];
    expect(name).toBe(heroName(element.dataset.heroTag!));
    const route = element.closest<HTMLElement>('.navigator-page')?.dataset.route;
    return [`${route}:${element.dataset.heroTag}`];
  });
}

/** The text of each frame flagged as holding a flying hero. */
function flyingFrames(): string[] {
  return [...document.querySelectorAll('[data-hero-flying]')].map((frame) => frame.textContent!);
}

const tags = Array.from({ length: 24 }, (_, i) => `Face ${i}`);

/** A board of 24 heroes under a detail page that shows the one focused before it opens. */
function setup({
  readTags = (tag: string | null) => (tag ? [tag] : []),
  others = [] as NavigatorObserver[],
} = {}) {
  const focus: { tag: string | null } = { tag: null };
  const handle: { current: NavigatorHandle<string> | null } = { current: null };
  function Board() {
    const navigator = useNavigator<string>();
    useEffect(() => {
      handle.current = navigator;
    }, [navigator]);
    return (
      <ul>
        {tags.map((tag) => (
          <li key={tag} data-hero-frame>
            <Hero tag={tag}>{tag}</Hero>
          </li>
        ))}
      </ul>
    );
  }
  function Detail() {
    return focus.tag === null ? null : <Hero tag={focus.tag}>{`Large ${focus.tag}`}</Hero>;
  }
  const heroes = new HeroFlights();
  render(
    <Heroes heroes={heroes} declared={{ detail: () => () => readTags(focus.tag) }}>
      <Navigator
        routes={{ detail: () => <Detail />, plain: () => <p>Plain</p> }}
        initialRoute={{ name: 'board', build: () => <Board /> }}
        observers={[...others, heroes]}
      />
    </Heroes>,
  );
  const open = (tag: string) => {
    focus.tag = tag;
    act(() => handle.current!.pushNamed('detail'));
  };
  return { open, nav: () => handle.current! };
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

describe('Hero', () => {
  it('names only the pair the two pages share, both ways, and nothing once done', async () => {
    const runs = fakeViewTransitions();
    const { open } = setup();

    open('Face 7');
    const [forward] = runs;
    expect(forward!.before).toEqual(['board:Face 7']);
    // The frame around the flying hero, and only it, is flagged while its hero is named.
    expect(flyingFrames()).toEqual(['Face 7']);
    forward!.draw();
    expect(screen.getByText('Large Face 7')).toBeTruthy();
    expect(forward!.after).toEqual(['detail:Face 7']);
    expect(flyingFrames()).toEqual([]);
    await forward!.finish();
    expect(namedHeroes()).toEqual([]);

    await back();
    const backward = runs[1]!;
    expect(backward.before).toEqual(['detail:Face 7']);
    backward.draw();
    expect(backward.after).toEqual(['board:Face 7']);
    expect(flyingFrames()).toEqual(['Face 7']);
    await backward.skip();
    expect(namedHeroes()).toEqual([]);
    expect(flyingFrames()).toEqual([]);
  });

  it('names nothing for a page that declares no tag of the leaving page', async () => {
    const runs = fakeViewTransitions();
    const { nav } = setup();
    act(() => nav().pushNamed('plain'));
    runs[0]!.draw();
    expect([runs[0]!.before, runs[0]!.after]).toEqual([[], []]);
    await back();
    expect(runs[1]!.before).toEqual([]);
  });

  it('keeps the names of a transition that cut short an earlier one', async () => {
    const runs = fakeViewTransitions();
    const { open } = setup();
    open('Face 0');
    runs[0]!.draw();
    await back();
    // The first one gives way once the second has named its heroes.
    await runs[0]!.skip();
    expect(namedHeroes()).toEqual(['detail:Face 0']);
    runs[1]!.draw();
    expect(runs[1]!.after).toEqual(['board:Face 0']);
    await runs[1]!.finish();
    expect(namedHeroes()).toEqual([]);
  });

  it.each([
    {
      fault: 'a tag reader that throws',
      options: {
        readTags: () => {
          throw new Error('no tags');
        },
      },
      before: [],
    },
    {
      fault: 'another observer whose flight throws',
      options: {
        others: [
          {
            didPush: () => {},
            didReplace: () => {},
            didPop: () => {},
            flight: () => {
              throw new Error('no flight');
            },
          },
        ],
      },
      before: ['board:Face 2'],
    },
  ])('opens the page all the same past $fault', ({ options, before }) => {
    const caught = catchUncaught();
    const runs = fakeViewTransitions();
    const { open } = setup(options);
    open('Face 2');
    expect(runs[0]!.before).toEqual(before);
    runs[0]!.draw();
    expect(screen.getByText('Large Face 2')).toBeTruthy();
    expect(caught).toHaveLength(1);
  });

  it('switches pages at once and names nothing without view transitions', () => {
    const { open } = setup();
    open('Face 3');
    expect(screen.getByText('Large Face 3')).toBeTruthy();
    expect(screen.getByText('Face 3').closest('.navigator-page')!.hasAttribute('hidden')).toBe(
      true,
    );
    expect(namedHeroes()).toEqual([]);
  });
});

describe('heroName', () => {
  const awkward = [
    'Ana',
    'Ana Bo',
    'Ana_Bo',
    'Ana_0020Bo',
    'José',
    'Jose\u0301',
    `O'Brien "Bo"`,
    '#1 ?%',
    '-x',
    '😀',
    '',
    'selected-character-zoom',
  ];

  it('gives every tag its own CSS identifier', () => {
    const names = awkward.map(heroName);
    for (const name of names) expect(name).toMatch(/^hero-[A-Za-z0-9_]*$/);
    expect(new Set(names).size).toBe(awkward.length);
    expect(heroName('Ana Bo')).toBe('hero-Ana_0020Bo');
  });
});
