import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePointerEvent } from '../../test/pointer_events';
import {
  activationOf,
  Gesture,
  longPressDelay,
  PressRule,
  secondPressSlop,
  secondPressWindow,
} from './press';

let now = 0;
let rule = new PressRule(() => now);

beforeEach(() => {
  now = 0;
  rule = new PressRule(() => now);
});

afterEach(() => {
  document.body.replaceChildren();
});

function button(label: string, parent: Element = document.body): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = label;
  parent.append(element);
  return element;
}

/** jsdom has no PointerEvent: the stand-in carries what the press reads. */
const pointer = (type: string, x = 100, y = 100, init: PointerEventInit = {}) =>
  new FakePointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    detail: 1,
    pointerType: 'touch',
    ...init,
  }) as unknown as PointerEvent;

const key = (k: string, repeat = false) =>
  new KeyboardEvent('keydown', { key: k, repeat, bubbles: true, cancelable: true });

/** A press that reached `control` and acted, at `at` ms. */
function acted(control: Element, at: number, x = 100, y = 100, action = () => {}): void {
  now = at;
  rule.act({ kind: 'pointer', time: at, x, y }, control, action);
}

describe('activationOf', () => {
  it.each([
    [{ key: 'Enter', shiftKey: false }, 'tap'],
    [{ key: ' ', shiftKey: false }, 'tap'],
    [{ key: 'ContextMenu', shiftKey: false }, 'longPress'],
    [{ key: 'F10', shiftKey: true }, 'longPress'],
    [{ key: 'F10', shiftKey: false }, null],
    [{ key: 'Tab', shiftKey: false }, null],
  ])('%o is %s', (event, activation) => {
    expect(activationOf(event)).toBe(activation);
  });
});

describe('PressRule, a pointer press', () => {
  it.each([
    // what the first press did to the control under the second, ms and px later, reaches
    ['left it as it was', 100, 0, true],
    ['left it as it was, a neighbour touched', 100, secondPressSlop - 1, true],
    ['brought it in', 100, 0, false],
    ['brought it in', 0, 0, false],
    ['brought it in', secondPressWindow - 1, secondPressSlop, false],
    ['brought it in', secondPressWindow, 0, true],
    ['brought it in', 150, secondPressSlop + 1, true],
    ['brought it in, the clock ran back', -5, 0, true],
  ])('on a control the first %s, %i ms and %i px later: %s', (fate, ms, px, reaches) => {
    const first = button('End game');
    const second = fate.startsWith('left') ? button('Sort') : button('Random');
    rule.shown(first);
    if (fate.startsWith('left')) rule.shown(second);
    acted(first, 1000, 100, 100, () => {
      if (fate.startsWith('brought')) rule.shown(second);
    });
    now = 1000 + ms;
    expect(rule.pointerDown(pointer('pointerdown', 100 + px, 100), second)).toBe(reaches);
  });

  it('lets everything through when no press acted before', () => {
    expect(rule.pointerDown(pointer('pointerdown'), button('Ana'))).toBe(true);
  });

  it('forgets the press once a key press acted in between', () => {
    const first = button('End game');
    const next = button('Random');
    acted(first, 1000, 100, 100, () => rule.shown(next));
    now = 1050;
    rule.act({ kind: 'key', time: 1050 }, next, () => {});
    now = 1100;
    expect(rule.pointerDown(pointer('pointerdown'), next)).toBe(true);
  });
});

describe('PressRule, a page on its way out', () => {
  function leaves(at: number) {
    const oldPage = document.createElement('div');
    const newPage = document.createElement('div');
    document.body.append(oldPage, newPage);
    const opener = button('Continue game', oldPage);
    acted(opener, at, 100, 100, () => rule.pageLeaving(oldPage));
    return { oldPage, opener, arriving: button('End game', newPage) };
  }

  it('holds presses on it, and presses on the spot of the one that made it leave, however late', () => {
    const { oldPage, opener, arriving } = leaves(1000);
    now = 1100;
    expect(rule.pointerDown(pointer('pointerdown'), opener)).toBe(false);
    expect(rule.keyDown(key('Enter'), opener)).toBe(false);
    expect(rule.onLeavingPage(opener)).toBe(true);
    now = 1650;
    expect(rule.pointerDown(pointer('pointerdown', 100 + secondPressSlop, 100), arriving)).toBe(
      false,
    );
    // Elsewhere a press is delivered at once.
    expect(rule.pointerDown(pointer('pointerdown', 100, 200), arriving)).toBe(true);
    rule.leavingGone(oldPage);
    expect(rule.pointerDown(pointer('pointerdown'), arriving)).toBe(true);
    expect(rule.onLeavingPage(opener)).toBe(false);
  });

  it('keeps each leaving page until its own picture is gone', () => {
    const first = leaves(1000);
    const second = leaves(1100);
    rule.leavingGone(first.oldPage);
    now = 1200;
    expect(rule.onLeavingPage(first.opener)).toBe(false);
    expect(rule.pointerDown(pointer('pointerdown'), second.arriving)).toBe(false);
  });

  it('holds no spot for a page no press sent away, and forgets the presses before it', () => {
    const done = button('Done');
    const random = button('Random');
    now = 1000;
    rule.act({ kind: 'key', time: 1000 }, done, () => {});
    const page = document.createElement('div');
    document.body.append(page);
    rule.pageLeaving(page);
    now = 1100;
    expect(rule.keyDown(key('Enter'), random)).toBe(true);
    expect(rule.pointerDown(pointer('pointerdown'), random)).toBe(true);
  });
});

describe('PressRule, a key', () => {
  it.each([
    // focus after the first press, ms later, auto-repeat, reaches
    ['on the same control', 50, false, true],
    ['on the same control', 50, true, false],
    ['on the same control', 5000, true, false],
    ['on the same control, drawn anew', 50, false, false],
    ['on another control', 50, false, false],
    ['on another control', secondPressWindow - 1, false, false],
    ['on another control', secondPressWindow, false, true],
  ])('focus %s, second press %i ms later, repeat %s: %s', (where, ms, repeat, reaches) => {
    const first = button('Done');
    const other = button('Random');
    now = 1000;
    rule.act({ kind: 'key', time: 1000 }, first, () => {
      if (where.endsWith('anew')) rule.shown(first);
    });
    now = 1000 + ms;
    const target = where.startsWith('on the same') ? first : other;
    expect(rule.keyDown(key('Enter', repeat), target)).toBe(reaches);
  });

  it('lets a press through after the player moved focus on their own', () => {
    const done = button('Done');
    const random = button('Random');
    rule.act({ kind: 'key', time: 1000 }, done, () => {});
    now = 1050;
    rule.otherKey(key('Shift'));
    expect(rule.keyDown(key('Enter'), random)).toBe(false);
    rule.otherKey(key('Tab'));
    expect(rule.keyDown(key('Enter'), random)).toBe(true);
  });
});

describe('Gesture', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('taps on a click, and long-presses after the delay without the tap its release makes', () => {
    const gesture = new Gesture(rule);
    const control = button('Ana');
    const tap = vi.fn();
    const longPress = vi.fn();
    expect(gesture.down(pointer('pointerdown'), control, longPress)).toBe(true);
    expect(gesture.click(pointer('click'), control, tap)).toBe(true);
    expect(tap).toHaveBeenCalledTimes(1);

    now = 2000;
    gesture.down(pointer('pointerdown'), control, longPress);
    vi.advanceTimersByTime(longPressDelay);
    expect(longPress).toHaveBeenCalledTimes(1);
    // Focus is on the control the long press opened from, as after a click.
    expect(document.activeElement).toBe(control);
    expect(gesture.click(new MouseEvent('click'), control, tap)).toBe(false);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('holds back every part of a press the rule holds: its mouse events, long press and click', () => {
    const gesture = new Gesture(rule);
    const first = button('End game');
    const next = button('Random');
    acted(first, 1000, 100, 100, () => rule.shown(next));
    now = 1100;
    const down = pointer('pointerdown');
    const longPress = vi.fn();
    expect(gesture.down(down, next, longPress)).toBe(false);
    expect(down.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(longPressDelay * 2);
    const tap = vi.fn();
    const click = pointer('click');
    expect(gesture.click(click, next, tap)).toBe(false);
    expect(click.defaultPrevented).toBe(true);
    expect([tap, longPress].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('taps on a click with no pointer at once (assistive technology), but not on a leaving page', () => {
    const gesture = new Gesture(rule);
    const first = button('End game');
    const next = button('Random');
    acted(first, 1000, 100, 100, () => rule.shown(next));
    now = 1050;
    const tap = vi.fn();
    expect(gesture.click(new MouseEvent('click', { detail: 0 }), next, tap)).toBe(true);
    const page = document.createElement('div');
    document.body.append(page);
    const leaving = button('One device', page);
    rule.pageLeaving(page);
    expect(gesture.click(new MouseEvent('click', { detail: 0 }), leaving, tap)).toBe(false);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('presses on an activation key once, takes the key from the control, and never on a repeat', () => {
    const gesture = new Gesture(rule);
    const control = button('Random');
    const actions = { tap: vi.fn(), longPress: vi.fn() };
    const enter = key('Enter');
    gesture.key(enter, control, actions);
    expect(enter.defaultPrevented).toBe(true);
    const repeat = key('Enter', true);
    gesture.key(repeat, control, actions);
    expect(repeat.defaultPrevented).toBe(true);
    now = 1000;
    gesture.key(key('ContextMenu'), control, actions);
    const tab = key('Tab');
    gesture.key(tab, control, actions);
    expect(tab.defaultPrevented).toBe(false);
    expect([actions.tap, actions.longPress].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });

  it('is no long press once the touch wanders or lifts', () => {
    const gesture = new Gesture(rule);
    const control = button('Ana');
    const longPress = vi.fn();
    gesture.down(pointer('pointerdown', 100, 100), control, longPress);
    gesture.move(pointer('pointermove', 140, 100));
    vi.advanceTimersByTime(longPressDelay);
    gesture.down(pointer('pointerdown', 100, 100), control, longPress);
    gesture.cancel();
    vi.advanceTimersByTime(longPressDelay);
    expect(longPress).not.toHaveBeenCalled();
  });
});
