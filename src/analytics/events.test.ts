import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsService } from '../services/types';
import { DeviceMode, DisplayMode } from '../states/game';
import type { GameState } from './events';
import { AnalyticsEvents } from './events';
import { settle } from '../test/settle';
import { catchUnhandledRejections } from '../test/uncaught';

function fakeAnalytics(behave: () => Promise<void> = () => Promise.resolve()) {
  const service = {
    logEvent: vi.fn(behave),
    logAppOpen: vi.fn(behave),
    logLogin: vi.fn(behave),
    setUserId: vi.fn(behave),
    logScreenView: vi.fn(behave),
  } satisfies AnalyticsService;
  return service;
}

type Fake = ReturnType<typeof fakeAnalytics>;

/** Every report in the order sent, as [operation, ...arguments]. */
function sent(service: Fake): unknown[][] {
  const calls = Object.entries(service).flatMap(([operation, fn]) =>
    fn.mock.calls.map((args, i) => ({
      order: fn.mock.invocationCallOrder[i] ?? 0,
      report: [operation, ...args],
    })),
  );
  return calls.sort((a, b) => a.order - b.order).map(({ report }) => report);
}

function state(overrides: Partial<GameState> = {}): GameState {
  return {
    mode: DeviceMode.single,
    characters: ['Ana', 'Bo', 'Cy', 'Di'],
    discardedCharacters: [],
    selectedCharacter: null,
    displayMode: DisplayMode.grid,
    ...overrides,
  };
}

const single = state();
const multi = state({ mode: DeviceMode.multi });
const chosen = state({ selectedCharacter: 'Bo', displayMode: DisplayMode.list });
const midGame = state({ mode: DeviceMode.multi, discardedCharacters: ['Ana', 'Cy', 'Di'] });

type Row = [string, (events: AnalyticsEvents) => unknown, unknown[][]];

// Parameter sets are compared as entry lists, so key order and null values count.
const catalogue: Row[] = [
  ['app open', (e) => e.appOpen(), [['logAppOpen']]],
  ['login', (e) => e.login(), [['logLogin', 'anonymously']]],
  ['user id', (e) => e.setUserId('u1'), [['setUserId', 'u1']]],
  ['sign out', (e) => e.signOut(), [['logEvent', 'sign_out']]],
  [
    'user changes',
    (e) => {
      e.userChanged(null);
      e.userChanged({ uid: 'u2' });
    },
    [
      ['logEvent', 'sign_out'],
      ['setUserId', 'u2'],
      ['logLogin', 'anonymously'],
    ],
  ],
  [
    'start one device',
    (e) => e.startGame(DeviceMode.single),
    [['logEvent', 'start_game', [['mode', 'single_device']]]],
  ],
  [
    'start two devices',
    (e) => e.startGame(DeviceMode.multi),
    [['logEvent', 'start_game', [['mode', 'multiple_device']]]],
  ],
  [
    'start online',
    (e) => e.startGame('online'),
    [['logEvent', 'start_game', [['mode', 'online']]]],
  ],
  [
    'resume single',
    (e) => e.resumeGame(single),
    [['logEvent', 'resume_game', [['mode', 'DeviceMode.single']]]],
  ],
  [
    'resume multi',
    (e) => e.resumeGame(multi),
    [['logEvent', 'resume_game', [['mode', 'DeviceMode.multi']]]],
  ],
  [
    'first choice',
    (e) => e.selectCharacter(single, 'Ana'),
    [
      [
        'logEvent',
        'select_character',
        [
          ['name', 'Ana'],
          ['previous', null],
        ],
      ],
    ],
  ],
  [
    'another choice',
    (e) => e.selectCharacter(chosen, 'Cy'),
    [
      [
        'logEvent',
        'select_character',
        [
          ['name', 'Cy'],
          ['previous', 'Bo'],
        ],
      ],
    ],
  ],
  [
    'unselect',
    (e) => e.unselectCharacter('Bo'),
    [['logEvent', 'unselect_character', [['name', 'Bo']]]],
  ],
  [
    'zoom from the board',
    (e) => e.zoomCharacterFromBoard(chosen, 'Di'),
    [
      [
        'logEvent',
        'zoom_character',
        [
          ['source', 'board'],
          ['name', 'Di'],
          ['layout', 'DisplayMode.list'],
        ],
      ],
    ],
  ],
  [
    'zoom from the preview',
    (e) => e.zoomCharacterFromMiniature(chosen),
    [
      [
        'logEvent',
        'zoom_character',
        [
          ['source', 'miniature'],
          ['name', 'Bo'],
        ],
      ],
    ],
  ],
  [
    'layout to list',
    (e) => e.layoutChange(multi, DisplayMode.list),
    [
      [
        'logEvent',
        'layout_change',
        [
          ['mode', 'multiple_device'],
          ['layout', 'DisplayMode.list'],
        ],
      ],
    ],
  ],
  [
    'layout to grid',
    (e) => e.layoutChange(chosen, DisplayMode.grid),
    [
      [
        'logEvent',
        'layout_change',
        [
          ['mode', 'single_device'],
          ['layout', 'DisplayMode.grid'],
        ],
      ],
    ],
  ],
  [
    'random before any choice',
    (e) => e.selectRandomCharacter(single),
    [['logEvent', 'select_random_character', [['previous', null]]]],
  ],
  [
    'random after a choice',
    (e) => e.selectRandomCharacter(chosen),
    [['logEvent', 'select_random_character', [['previous', 'Bo']]]],
  ],
  [
    'done',
    (e) => e.characterConfirmed(chosen),
    [
      [
        'logEvent',
        'character_confirmed',
        [
          ['mode', 'single_device'],
          ['name', 'Bo'],
        ],
      ],
    ],
  ],
  [
    'start the rounds',
    (e) => {
      e.startQuestionsRounds(multi);
      e.characterConfirmed(state({ mode: DeviceMode.multi, selectedCharacter: 'Ana' }));
    },
    [
      ['logEvent', 'start_questions_rounds', [['mode', 'multiple_device']]],
      [
        'logEvent',
        'character_confirmed',
        [
          ['mode', 'multiple_device'],
          ['name', 'Ana'],
        ],
      ],
    ],
  ],
  [
    'end turn',
    (e) => e.endTurn(chosen),
    [
      [
        'logEvent',
        'end_turn',
        [
          ['mode', 'single_device'],
          ['layout', 'DisplayMode.list'],
        ],
      ],
    ],
  ],
  ['sort', (e) => e.sortCharacters(), [['logEvent', 'sort_characters']]],
  [
    'end game without discards',
    (e) => e.endGame(single),
    [
      [
        'logEvent',
        'end_game',
        [
          ['type', 'single_device'],
          ['remaining_characters', 4],
        ],
      ],
    ],
  ],
  [
    'end game mid-game, two devices',
    (e) => e.endGame(midGame),
    [
      [
        'logEvent',
        'end_game',
        [
          ['type', 'multiple_device'],
          ['remaining_characters', 1],
        ],
      ],
    ],
  ],
];

/** Reports with each parameter set turned into its entries, in key order. */
function asEntries(reports: unknown[][]): unknown[][] {
  return reports.map(([operation, ...args]) =>
    operation === 'logEvent' && args[1] !== undefined
      ? [operation, args[0], Object.entries(args[1] as object)]
      : [operation, ...args],
  );
}

describe('AnalyticsEvents', () => {
  it.each(catalogue)('%s', async (_case, call, expected) => {
    const service = fakeAnalytics();
    await call(new AnalyticsEvents(service));
    // Arity counts: an event without parameters carries no parameter set, not an empty one.
    expect(asEntries(sent(service))).toStrictEqual(expected);
  });

  describe('when the analytics service fails', () => {
    it.each([
      ['rejects', () => Promise.reject(new Error('offline'))],
      [
        'throws',
        () => {
          throw new Error('not ready');
        },
      ],
    ])('never reaches the caller when the service %s', async (_case, behave) => {
      const seen = catchUnhandledRejections();
      const service = fakeAnalytics(behave);
      const onError = vi.fn();
      const events = new AnalyticsEvents(service, onError);
      for (const [, call] of catalogue) expect(() => call(events)).not.toThrow();
      await expect(events.appOpen()).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(seen).toEqual([]);
      const reports = sent(service).length;
      expect(reports).toBeGreaterThan(catalogue.length);
      expect(onError).toHaveBeenCalledTimes(reports);
    });

    it('warns on the console by default', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const events = new AnalyticsEvents(fakeAnalytics(() => Promise.reject(new Error('x'))));
      events.sortCharacters();
      await events.appOpen();
      await settle();
      expect(warn).toHaveBeenCalledTimes(2);
    });
  });
});
