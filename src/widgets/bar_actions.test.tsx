import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Routes } from '../routes';
import { DeviceMode, DisplayMode, Turn, type Game } from '../states/game';
import { renderWidget, type RenderWidgetOptions } from '../test/render';
import type { ComponentChildren } from 'preact';
import type { NavigatorObserver } from '../toolkit/route';
import { DoneButton } from './done_button';
import { EndButton } from './end_button';
import { EndTurnButton } from './end_turn_button';
import { RandomCharacterButton } from './random_character_button';
import { SortButton } from './sort_button';
import { StartButton } from './start_button';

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

describe('DoneButton', () => {
  it('confirms the choice, then passes the turn in place', async () => {
    const { game, services, eventNames } = await setup(<DoneButton />);
    act(() => {
      game.initialize(DeviceMode.single);
      game.selectedCharacter = 'Ana';
    });
    const seen = eventsAtEachChange(game, eventNames);

    fireEvent.click(button('Done'));

    expect(seen).toEqual([['character_confirmed']]);
    expect(game.turn).toBe(Turn.player2);
    expect(services.analytics.records).toEqual([
      {
        type: 'event',
        name: 'character_confirmed',
        params: { mode: 'single_device', name: 'Ana' },
      },
    ]);
    // Still here, now for player 2, who has chosen nothing yet.
    expect(routeShown(Routes.nextPlayer)).toBe(false);
    expect(button('Done').disabled).toBe(true);
  });
});

describe('StartButton', () => {
  it('on two devices sends both events in order and starts the rounds in place', async () => {
    const { seen: replaced, observers } = replacements(() => 'replaced');
    const { game, services, eventNames } = await setup(<StartButton />, { observers });
    act(() => {
      game.initialize(DeviceMode.multi);
      game.selectedCharacter = 'Bo';
    });
    const seen = eventsAtEachChange(game, eventNames);

    fireEvent.click(button('start'));

    expect(seen).toEqual([['start_questions_rounds', 'character_confirmed']]);
    expect(services.analytics.records).toEqual([
      { type: 'event', name: 'start_questions_rounds', params: { mode: 'multiple_device' } },
      {
        type: 'event',
        name: 'character_confirmed',
        params: { mode: 'multiple_device', name: 'Bo' },
      },
    ]);
    expect(game.started).toBe(true);
    expect(game.turn).toBe(Turn.player1);
    expect(replaced).toEqual([]);
    expect(routeShown(Routes.nextPlayer)).toBe(false);
  });

  it('on one device hands over first, starts at once, passes the turn when that page goes', async () => {
    let read = () => ({}) as object;
    const { seen: replaced, observers } = replacements(() => read());
    const { game, eventNames, navigator } = await setup(<StartButton />, {
      observers,
      languages: ['es-ES'],
    });
    read = () => ({ events: eventNames(), started: game.started });
    act(() => {
      game.initialize(DeviceMode.single);
      game.selectedCharacter = 'Ana';
      game.endTurn();
      game.selectedCharacter = 'Bo';
    });

    fireEvent.click(button('Empezar'));

    expect(replaced).toEqual([
      { events: ['start_questions_rounds', 'character_confirmed'], started: false },
    ]);
    expect(routeShown(Routes.nextPlayer)).toBe(true);
    expect(game.started).toBe(true);
    expect(game.turn).toBe(Turn.player2);

    act(() => navigator().replaceNamed(Routes.singleDeviceGame));
    expect(game.turn).toBe(Turn.player1);
    expect(routeShown(Routes.singleDeviceGame)).toBe(true);
  });
});

describe('EndTurnButton', () => {
  it('reports the ender’s layout, hands over, and passes the turn once when that page goes', async () => {
    let read = () => ({}) as object;
    const { seen: replaced, observers } = replacements(() => read());
    const { game, services, eventNames, navigator } = await setup(<EndTurnButton />, {
      observers,
    });
    read = () => ({ events: eventNames(), turn: game.turn });
    act(() => {
      game.initialize(DeviceMode.single);
      game.selectedCharacter = 'Ana';
      game.start();
      game.displayMode = DisplayMode.list;
    });

    fireEvent.click(button('End turn'));

    expect(replaced).toEqual([{ events: ['end_turn'], turn: Turn.player1 }]);
    expect(services.analytics.records).toEqual([
      {
        type: 'event',
        name: 'end_turn',
        params: { mode: 'single_device', layout: 'DisplayMode.list' },
      },
    ]);
    expect(routeShown(Routes.nextPlayer)).toBe(true);
    expect(game.turn).toBe(Turn.player1);

    act(() => navigator().replaceNamed(Routes.singleDeviceGame));
    expect(game.turn).toBe(Turn.player2);
    act(() => navigator().replaceNamed(Routes.singleDeviceGame));
    expect(game.turn).toBe(Turn.player2);
  });
});

describe('SortButton', () => {
  it('sends its event without parameters, then puts the discarded characters last', async () => {
    const { game, services, eventNames } = await setup(<SortButton />, {
      names: ['Cy', 'Ana', 'Dee', 'Bo'],
    });
    act(() => {
      game.initialize(DeviceMode.multi);
      game.selectedCharacter = 'Dee';
      game.start();
      game.toggleCharacter('Ana');
    });
    const seen = eventsAtEachChange(game, eventNames);

    fireEvent.click(button('Sort'));

    expect(seen).toEqual([['sort_characters']]);
    expect(services.analytics.records).toEqual([{ type: 'event', name: 'sort_characters' }]);
    expect(game.characters).toEqual(['Bo', 'Cy', 'Dee', 'Ana']);
  });
});

describe('EndButton', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => `Character ${String(i + 1)}`);

  it.each([
    { mode: DeviceMode.multi, label: 'multiple_device', discard: 5, remaining: 7 },
    { mode: DeviceMode.single, label: 'single_device', discard: 0, remaining: 12 },
  ])(
    '$label with $discard discarded reports $remaining, then starts over in the same mode',
    async ({ mode, label, discard, remaining }) => {
      const { game, services, eventNames } = await setup(<EndButton />, { names: twelve });
      act(() => {
        game.initialize(mode);
        game.selectedCharacter = 'Character 3';
        game.start();
        twelve.slice(0, discard).forEach((name) => game.toggleCharacter(name));
      });
      const seen = eventsAtEachChange(game, eventNames);

      fireEvent.click(button('End game'));

      expect(seen).toEqual([['end_game']]);
      expect(services.analytics.records).toEqual([
        {
          type: 'event',
          name: 'end_game',
          params: { type: label, remaining_characters: remaining },
        },
      ]);
      expect(game.mode).toBe(mode);
      expect([game.started, game.turn, game.selectedCharacter]).toEqual([
        false,
        Turn.player1,
        null,
      ]);
      expect(game.discardedCharacters).toEqual([]);
    },
  );
});
