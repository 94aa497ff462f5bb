import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installPressGuard,
  keyPressReaches,
  pointerPressReaches,
  secondPressSlop,
  secondPressWindow,
  type ActedPress,
} from './press_guard';

function button(label: string, parent: Element = document.body): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = label;
  parent.append(element);
  return element;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('pointerPressReaches', () => {
  const acted = (control: Element, label = control.textContent ?? ''): ActedPress => ({
    time: 1000,
    x: 100,
    y: 100,
    control,
    label,
  });

  it.each([
    // what became of the first control, when and where the second press comes, reaches
    ['still there', 100, 0, true],
    ['still there, a neighbour touched', 100, secondPressSlop - 1, true],
    ['taken out', 100, 0, false],
    ['taken out', 0, 0, false],
    ['taken out', secondPressWindow - 1, 0, false],
    ['taken out', secondPressWindow, 0, true],
    ['taken out', 150, secondPressSlop + 1, true],
    ['taken out, the clock ran back', -5, 0, true],
    ['its page covered', 100, 0, false],
    ['its page made inert', 100, 0, false],
    ['drawn over in place by another', 100, 0, false],
  ])('first control %s, second press %i ms later and %i px away: %s', (fate, ms, px, reaches) => {
    const page = document.createElement('div');
    document.body.append(page);
    const first = button('End game', page);
    const press = acted(first);
    if (fate.startsWith('taken out')) first.remove();
    if (fate === 'its page covered') page.hidden = true;
    if (fate === 'its page made inert') page.setAttribute('inert', '');
    if (fate === 'drawn over in place by another') first.textContent = 'Random';
    expect(pointerPressReaches(press, { time: 1000 + ms, x: 100 + px, y: 100 })).toBe(reaches);
  });

  it('lets everything through when no press acted before', () => {
    expect(pointerPressReaches(null, { time: 0, x: 0, y: 0 })).toBe(true);
  });
});

describe('keyPressReaches', () => {
  it.each([
    // focus after the first press, ms later, auto-repeat, reaches
    ['on the same control', 50, false, true],
    ['on the same control', 50, true, false],
    ['on the same control', 5000, true, false],
    ['on another control', 50, false, false],
    ['on another control', secondPressWindow - 1, false, false],
    ['on another control', secondPressWindow, false, true],
    ['on the same control, its page covered', 50, false, false],
  ])('focus %s, second press %i ms later, repeat %s: %s', (where, ms, repeat, reaches) => {
    const page = document.createElement('div');
    document.body.append(page);
    const first = button('Done', page);
    const other = button('Random', page);
    if (where.endsWith('covered')) page.hidden = true;
    const target = where.startsWith('on the same') ? first : other;
    expect(
      keyPressReaches({ time: 1000, target: first }, { time: 1000 + ms, target, repeat }),
    ).toBe(reaches);
  });

  it('lets a first press through, but never an auto-repeat', () => {
    const target = button('Done');
    expect(keyPressReaches(null, { time: 0, target, repeat: false })).toBe(true);
    expect(keyPressReaches(null, { time: 0, target, repeat: true })).toBe(false);
  });
});

describe('installPressGuard', () => {
  let now = 0;
  let remove = () => {};
  const heard: string[] = [];

  beforeEach(() => {
    now = 0;
    heard.length = 0;
    remove = installPressGuard(window, () => now);
  });
  afterEach(() => remove());

  /** The events a finger's tap brings, in Chromium's order, at `at` ms, each one heard. */
  function tap(target: Element, at: number, { x = 100, y = 100, pointerType = 'touch' } = {}) {
    now = at;
    const pointer = (type: string) => {
      const event = new MouseEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
      });
      Object.assign(event, { pointerId: 1, pointerType });
      return event;
    };
    const mouse = (type: string) =>
      new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: 1 });
    target.dispatchEvent(pointer('pointerdown'));
    if (pointerType === 'touch') target.dispatchEvent(new Event('touchstart', { bubbles: true }));
    target.dispatchEvent(pointer('pointerup'));
    if (pointerType === 'touch') target.dispatchEvent(new Event('touchend', { bubbles: true }));
    target.dispatchEvent(mouse('mousedown'));
    target.dispatchEvent(mouse('mouseup'));
    const click = pointer('click');
    Object.defineProperty(click, 'detail', { value: 1 });
    target.dispatchEvent(click);
  }

  function listen(element: Element, name: string) {
    for (const type of ['pointerdown', 'pointerup', 'touchstart', 'mousedown', 'click']) {
      element.addEventListener(type, () => heard.push(`${name} ${type}`));
    }
  }

  /** A button that, tapped, is replaced by another at the same place. */
  function replacingButton(): { first: HTMLButtonElement; next: () => HTMLButtonElement } {
    const first = button('End game');
    let next: HTMLButtonElement | null = null;
    listen(first, 'End game');
    first.addEventListener('click', () => {
      next = button('Random');
      listen(next, 'Random');
      first.replaceWith(next);
    });
    return { first, next: () => next! };
  }

  it('holds back every event of a second tap that would land on what the first brought in', () => {
    const { first, next } = replacingButton();
    tap(first, 1000);
    tap(next(), 1100);
    expect(heard.filter((h) => h.startsWith('Random'))).toEqual([]);
    // The first tap was all heard.
    expect(heard).toEqual([
      'End game pointerdown',
      'End game touchstart',
      'End game pointerup',
      'End game mousedown',
      'End game click',
    ]);
  });

  it.each([
    ['300 ms later', 1300, 100],
    ['150 ms later, away from the first', 1150, 100 + secondPressSlop + 10],
  ])('delivers a tap %s', (_, at, x) => {
    const { first, next } = replacingButton();
    tap(first, 1000);
    tap(next(), at, { x });
    expect(heard.filter((h) => h.startsWith('Random'))).toEqual([
      'Random pointerdown',
      'Random touchstart',
      'Random pointerup',
      'Random mousedown',
      'Random click',
    ]);
  });

  it('delivers a tap that follows a key press taken in between', () => {
    const { first, next } = replacingButton();
    tap(first, 1000);
    now = 1050;
    next().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    tap(next(), 1100);
    expect(heard.filter((h) => h === 'Random click')).toHaveLength(1);
  });

  it('delivers a double tap, and a mouse double click, on a control that stays', () => {
    const tile = button('Ana');
    listen(tile, 'Ana');
    tap(tile, 1000);
    tap(tile, 1080);
    tap(tile, 2000, { pointerType: 'mouse' });
    tap(tile, 2090, { pointerType: 'mouse' });
    expect(heard.filter((h) => h.endsWith('click'))).toHaveLength(4);
  });

  it('holds back the click of a press the page changed under after its touch', () => {
    const first = button('One device');
    const arriving = button('Ana');
    listen(arriving, 'Ana');
    tap(first, 1000);
    // The second touch lands while the first control is still drawn; the page then changes.
    now = 1050;
    const down = new MouseEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 100 });
    Object.assign(down, { pointerId: 2, pointerType: 'touch' });
    first.dispatchEvent(down);
    first.remove();
    now = 1100;
    const click = new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      clientX: 100,
      clientY: 100,
    });
    Object.assign(click, { pointerId: 2, pointerType: 'touch' });
    expect(arriving.dispatchEvent(click)).toBe(false);
    expect(heard).toEqual([]);
  });

  describe('keys', () => {
    function key(
      target: HTMLElement,
      type: 'keydown' | 'keyup',
      k: string,
      at: number,
      repeat = false,
    ) {
      now = at;
      return target.dispatchEvent(
        new KeyboardEvent(type, { key: k, repeat, bubbles: true, cancelable: true }),
      );
    }

    /** Done, which on Enter sends focus to Random, as the bar's focus keeper does. */
    function movingFocus() {
      const done = button('Done');
      const random = button('Random');
      done.addEventListener('keydown', () => {
        heard.push('Done');
        random.focus();
      });
      random.addEventListener('keydown', (event) => {
        if (event.key !== 'Tab') heard.push('Random');
      });
      random.addEventListener('keyup', () => heard.push('Random up'));
      done.focus();
      return { done, random };
    }

    it('holds back a second press within the window once the first moved focus', () => {
      const { done, random } = movingFocus();
      key(done, 'keydown', 'Enter', 1000);
      key(done, 'keyup', 'Enter', 1040);
      expect(key(random, 'keydown', ' ', 1150)).toBe(false);
      key(random, 'keyup', ' ', 1200);
      expect(heard).toEqual(['Done']);
      key(random, 'keydown', 'Enter', 1400);
      expect(heard).toEqual(['Done', 'Random']);
    });

    it('lets a press through after the player moved focus on their own', () => {
      const { done, random } = movingFocus();
      key(done, 'keydown', 'Enter', 1000);
      key(random, 'keydown', 'Tab', 1050);
      key(random, 'keydown', 'Enter', 1100);
      expect(heard).toEqual(['Done', 'Random']);
    });

    it('never lets an auto-repeat through, and keeps the first press’s release', () => {
      const random = button('Random');
      random.addEventListener('keydown', () => heard.push('down'));
      random.addEventListener('keyup', () => heard.push('up'));
      key(random, 'keydown', ' ', 1000);
      expect(key(random, 'keydown', ' ', 1500, true)).toBe(false);
      key(random, 'keydown', ' ', 1530, true);
      key(random, 'keyup', ' ', 1600);
      expect(heard).toEqual(['down', 'up']);
    });
  });
});
