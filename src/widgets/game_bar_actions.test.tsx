import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Routes } from '../routes';
import { DeviceMode, DisplayMode, Turn, type Game } from '../states/game';
import { FakePointerEvent } from '../test/pointer_events';
import { renderWidget, type RenderWidgetOptions } from '../test/render';
import type { ComponentChildren } from 'preact';
import type { NavigatorObserver } from '../toolkit/route';
import {
  DoneButton,
  EndButton,
  EndTurnButton,
  RandomCharacterButton,
  SortButton,
  StartButton,
} from './game_bar_actions';

const black = 'rgb(0, 0, 0)';
const grey = 'rgb(158, 158, 158)';

async function setup(ui: ComponentChildren, options?: RenderWidgetOptions) {
  const rendered = renderWidget(ui, options);
  await act(async () => {
    await rendered.game.loading;
  });
  return rendered;
}

/** The event names already sent each time the store notifies. */
function eventsAtEachChange(game: Game, eventNames: () => string[]): string[][] {
  const seen: string[][] = [];
  game.addListener(() => seen.push(eventNames()));
  return seen;
}

/** What was true each time a page replaced the top one. */
function replacements(read: () => unknown) {
  const seen: unknown[] = [];
  const observer: NavigatorObserver = {
    didPush: () => {},
    didPop: () => {},
    didReplace: () => seen.push(read()),
  };
  return { seen, observers: [observer] };
}

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const routeShown = (route: string) => screen.queryByTestId(`route-${route}`) !== null;

describe('the bottom-bar actions', () => {
  it.each([
    // label, enabled without a choice, colour without, colour with ('' = the text colour)
    ['Random', true, '', ''],
    ['Done', false, grey, black],
    ['start', false, grey, black],
    ['End turn', true, black, black],
    ['Sort', false, black, black],
    ['End game', false, black, black],
  ])('%s: enabled %s without a chosen character, always with one', async (...row) => {
    const [label, enabledWithout, colourWithout, colourWith] = row;
    const { game, services } = await setup(
      <>
        <RandomCharacterButton />
        <DoneButton />
        <StartButton />
        <EndTurnButton />
        <SortButton />
        <EndButton />
      </>,
    );
    act(() => game.initialize(DeviceMode.multi));
    const action = button(label);
    expect(action.disabled).toBe(!enabledWithout);
    expect(action.style.color).toBe(colourWithout);

    if (!enabledWithout) {
      // Ignored, and without touch feedback.
      fireEvent.pointerDown(action);
      fireEvent.click(action);
      expect(action.querySelector('.ink-ripple')).toBeNull();
      expect(services.analytics.records).toEqual([]);
      expect([game.turn, game.started, game.mode]).toEqual([Turn.player1, false, DeviceMode.multi]);
    }

    act(() => {
      game.selectedCharacter = 'Bo';
    });
    expect(action.disabled).toBe(false);
    expect(action.style.color).toBe(colourWith);
    fireEvent.pointerDown(action);
    expect(action.querySelector('.ink-ripple')).not.toBeNull();
  });

  it('Random shows the square logo over its label, named by the label alone', async () => {
    const { assets } = await setup(<RandomCharacterButton />);
    const random = button('Random');
    const logo = random.querySelector('img');
    expect(logo?.getAttribute('src')).toBe(assets.url('lib/assets/square_logo.png'));
    expect(logo?.getAttribute('alt')).toBe('');
  });
});

describe('a quick touch tap on a bar action', () => {
  it('draws its ripple at the end of its click, not a frame later', async () => {
    const { game } = await setup(<RandomCharacterButton />);
    act(() => game.initialize(DeviceMode.single));
    vi.stubGlobal('PointerEvent', FakePointerEvent);
    // jsdom has no Web Animations, without which a released ripple goes at once.
    Element.prototype.animate = () => ({ finished: new Promise(() => {}) }) as Animation;
    try {
      const action = button('Random');
      fireEvent.pointerDown(action, { pointerType: 'touch' });
      fireEvent.pointerUp(action, { pointerType: 'touch' });
      // A touch may still turn into a scroll until it lifts and clicks.
      expect(action.querySelector('.ink-ripple')).toBeNull();
      fireEvent.click(action);
      expect(action.querySelector('.ink-ripple')).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
      delete (Element.prototype as Partial<Element>).animate;
    }
  });
});

describe('RandomCharacterButton', () => {
  it.each([
    { names: ['Ana'], draws: [0, 0.5, 0.999], chosen: ['Ana', 'Ana', 'Ana'] },
    { names: ['Ana', 'Bo'], draws: [0.999, 0, 0.5], chosen: ['Bo', 'Ana', 'Bo'] },
    {
      names: ['Ana', 'Bo', 'Cy', 'Dee', 'Eve'],
      draws: [0.99, 0.7, 0.5, 0.3, 0.1, 0],
      chosen: ['Eve', 'Dee', 'Cy', 'Bo', 'Ana', 'Ana'],
    },
  ])('reaches every position of $names, the last one too', async ({ names, draws, chosen }) => {
    const sequence = [...draws];
    const random = () => sequence.shift() ?? Number.NaN;
    const { game, services, eventNames } = await setup(<RandomCharacterButton random={random} />, {
      names,
    });
    act(() => game.initialize(DeviceMode.single));
    const sentAtChange: number[] = [];
    game.addListener(() => sentAtChange.push(eventNames().length));

    const drawn: (string | null)[] = [];
    for (let i = 0; i < draws.length; i++) {
      fireEvent.click(button('Random'));
      drawn.push(game.selectedCharacter);
    }

    expect(drawn).toEqual(chosen);
    // Each new choice comes after its tap's event (drawing the same name changes nothing).
    const taps = chosen.flatMap((name, i) => (name !== (chosen[i - 1] ?? null) ? [i + 1] : []));
    expect(sentAtChange).toEqual(taps);
    // The drawn name is never reported.
    expect(services.analytics.records).toEqual(
      [null, ...chosen.slice(0, -1)].map((previous) => ({
        type: 'event',
        name: 'select_random_character',
        params: { previous },
      })),
    );
  });

  it('on an empty board sends its event and changes nothing', async () => {
    const { game, services } = await setup(<RandomCharacterButton random={() => 0.5} />, {
      names: [],
    });
    act(() => game.initialize(DeviceMode.multi));
    let changes = 0;
    game.addListener(() => changes++);

    fireEvent.click(button('Random'));

    expect(game.selectedCharacter).toBeNull();
    expect(changes).toBe(0);
    expect(services.analytics.records).toEqual([
      { type: 'event', name: 'select_random_character', params: { previous: null } },
    ]);
  });
});

const twelve = Array.from({ length: 12 }, (_, i) => `Character ${String(i + 1)}`);

/** Every action that a tap sends events for and then changes the game in place. */
const inPlace: {
  name: string;
  ui: ComponentChildren;
  label: string;
  names?: string[];
  arrange: (game: Game) => void;
  records: unknown[];
  after: (game: Game) => unknown;
  expected: unknown;
}[] = [
  {
    name: 'Done confirms the choice, then passes the turn to player 2',
    ui: <DoneButton />,
    label: 'Done',
    arrange: (game) => {
      game.initialize(DeviceMode.single);
      game.selectedCharacter = 'Ana';
    },
    records: [
      {
        type: 'event',
        name: 'character_confirmed',
        params: { mode: 'single_device', name: 'Ana' },
      },
    ],
    // Player 2 has chosen nothing yet, so Done waits again.
    after: (game) => [game.turn, button('Done').disabled],
    expected: [Turn.player2, true],
  },
  {
    name: 'start on two devices sends both events in order and starts the rounds',
    ui: <StartButton />,
    label: 'start',
    arrange: (game) => {
      game.initialize(DeviceMode.multi);
      game.selectedCharacter = 'Bo';
    },
    records: [
      { type: 'event', name: 'start_questions_rounds', params: { mode: 'multiple_device' } },
      {
        type: 'event',
        name: 'character_confirmed',
        params: { mode: 'multiple_device', name: 'Bo' },
      },
    ],
    after: (game) => [game.started, game.turn],
    expected: [true, Turn.player1],
  },
  {
    name: 'Sort sends its event without parameters, then puts the discarded characters last',
    ui: <SortButton />,
    label: 'Sort',
    names: ['Cy', 'Ana', 'Dee', 'Bo'],
    arrange: (game) => {
      game.initialize(DeviceMode.multi);
      game.selectedCharacter = 'Dee';
      game.start();
      game.toggleCharacter('Ana');
    },
    records: [{ type: 'event', name: 'sort_characters' }],
    after: (game) => game.characters,
    expected: ['Bo', 'Cy', 'Dee', 'Ana'],
  },
  ...[
    { mode: DeviceMode.multi, type: 'multiple_device', discard: 5, remaining: 7 },
    { mode: DeviceMode.single, type: 'single_device', discard: 0, remaining: 12 },
  ].map(({ mode, type, discard, remaining }) => ({
    name: `End game, ${type} with ${String(discard)} discarded, reports ${String(remaining)} and starts over in the same mode`,
    ui: <EndButton />,
    label: 'End game',
    names: twelve,
    arrange: (game: Game) => {
      game.initialize(mode);
      game.selectedCharacter = 'Character 3';
      game.start();
      twelve.slice(0, discard).forEach((name) => game.toggleCharacter(name));
    },
    records: [
      { type: 'event', name: 'end_game', params: { type, remaining_characters: remaining } },
    ],
    after: (game: Game) => [
      game.mode,
      game.started,
      game.turn,
      game.selectedCharacter,
      game.discardedCharacters,
    ],
    expected: [mode, false, Turn.player1, null, []],
  })),
];

describe('a tap that stays on the page', () => {
  it.each(inPlace)('$name', async ({ ui, label, names, arrange, records, after, expected }) => {
    const { seen: replaced, observers } = replacements(() => 'replaced');
    const { game, services, eventNames } = await setup(ui, { names, observers });
    act(() => arrange(game));
    const seen = eventsAtEachChange(game, eventNames);

    fireEvent.click(button(label));

    // The events are all out before the one change the tap makes.
    expect(seen).toEqual([records.map((r) => (r as { name: string }).name)]);
    expect(services.analytics.records).toEqual(records);
    expect(after(game)).toEqual(expected);
    expect(replaced).toEqual([]);
    expect(routeShown(Routes.nextPlayer)).toBe(false);
  });
});

describe('a tap that hands over', () => {
  it.each([
    {
      name: 'start on one device starts at once, the turn passing to player 1',
      ui: <StartButton />,
      label: 'Empezar',
      languages: ['es-ES'],
      arrange: (game: Game) => {
        game.initialize(DeviceMode.single);
        game.selectedCharacter = 'Ana';
        game.endTurn();
        game.selectedCharacter = 'Bo';
      },
      records: [
        { type: 'event', name: 'start_questions_rounds', params: { mode: 'single_device' } },
        {
          type: 'event',
          name: 'character_confirmed',
          params: { mode: 'single_device', name: 'Bo' },
        },
      ],
      // Started in the same tap, after the page was replaced.
      atReplace: { started: false, turn: Turn.player2 },
      during: { started: true, turn: Turn.player2 },
      after: Turn.player1,
    },
    {
      name: 'End turn reports the ender’s layout, the turn passing to player 2',
      ui: <EndTurnButton />,
      label: 'End turn',
      languages: ['en-US'],
      arrange: (game: Game) => {
        game.initialize(DeviceMode.single);
        game.selectedCharacter = 'Ana';
        game.start();
        game.displayMode = DisplayMode.list;
      },
      records: [
        {
          type: 'event',
          name: 'end_turn',
          params: { mode: 'single_device', layout: 'DisplayMode.list' },
        },
      ],
      atReplace: { started: true, turn: Turn.player1 },
      during: { started: true, turn: Turn.player1 },
      after: Turn.player2,
    },
  ])('$name, once, when the hand-over page goes', async (row) => {
    let read = () => ({}) as object;
    const { seen: replaced, observers } = replacements(() => read());
    const { game, services, eventNames, navigator } = await setup(row.ui, {
      observers,
      languages: row.languages,
    });
    read = () => ({ events: eventNames(), started: game.started, turn: game.turn });
    act(() => row.arrange(game));

    fireEvent.click(button(row.label));

    expect(replaced).toEqual([{ events: row.records.map((r) => r.name), ...row.atReplace }]);
    expect(routeShown(Routes.nextPlayer)).toBe(true);
    expect({ started: game.started, turn: game.turn }).toEqual(row.during);

    act(() => navigator().replaceNamed(Routes.singleDeviceGame));
    expect(game.turn).toBe(row.after);
    expect(routeShown(Routes.singleDeviceGame)).toBe(true);
    act(() => navigator().replaceNamed(Routes.singleDeviceGame));
    expect(game.turn).toBe(row.after);
    expect(services.analytics.records).toEqual(row.records);
  });
});
