import type { TargetedKeyboardEvent, TargetedMouseEvent, TargetedPointerEvent } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { NavigatorObserver } from '../route';
import { useInk } from './ink';

/**
 * Presses: tap, long press and the activation keys, for every control, and the rule that one
 * press is one action. A hurried double tap or Enter pressed twice must not act on what the
 * first press brought in: the page it opened, the control it put in its own place or enabled,
 * the control it sent focus to. Everything else is delivered at once, as it comes. Each control
 * asks the rule at its own listeners; the navigator tells it when a page leaves.
 */

/** How soon after a press a second one counts as its hurried other half: a double-tap timeout. */
export const secondPressWindow = 300;
/** How near the first a second touch lands to count as the same place: the touch slop. */
export const secondPressSlop = 24;
/** How long a touch must rest before it counts as a long press. */
export const longPressDelay = 500;
/** How far a touch may wander and still be a long press rather than a drag. */
const longPressWander = 10;

export type Activation = 'tap' | 'longPress';

/**
 * The keys that press a control: Enter and Space tap, the context-menu key (or Shift+F10)
 * long-presses.
 */
export function activationOf(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): Activation | null {
  switch (event.key) {
    case 'Enter':
    case ' ':
    case 'Spacebar':
      return 'tap';
    case 'ContextMenu':
      return 'longPress';
    case 'F10':
      return event.shiftKey ? 'longPress' : null;
    default:
      return null;
  }
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A press that acted: when, and where for a pointer; `seq` orders it among the controls drawn. */
interface Acted {
  readonly time: number;
  readonly seq: number;
}

/** What the rule knows of a press about to act. */
type PressKind =
  | { readonly kind: 'pointer'; readonly time: number; readonly x: number; readonly y: number }
  | { readonly kind: 'key'; readonly time: number }
  | { readonly kind: 'other' };

/**
 * The one-press rule, for one document. Controls tell it when they are drawn as something new
 * (`shown`) and ask it before they act; the navigator, as one of its observers, tells it when a
 * page starts leaving and when the picture of it is gone.
 */
export class PressRule implements NavigatorObserver {
  private _seq = 0;
  /** The `seq` of the last press before each control was drawn as it is now. */
  private readonly _shownAt = new WeakMap<Element, number>();
  private _pointer: (Acted & Point) | null = null;
  private _key: (Acted & { readonly control: Element }) | null = null;
  /** The press whose action runs now, and where it came down when it is a pointer's. */
  private _acting: { readonly spot: Point | null } | null = null;
  /** The pages on their way out, each with the spot of the press that made it leave. */
  private readonly _leaving: { readonly page: Element; readonly spot: Point | null }[] = [];

  /** `timeOf` reads an event's time: the moment the input happened, not when it is handled. */
  constructor(private readonly _timeOf: (event: Event) => number = (event) => event.timeStamp) {}

  /** Forgets every press and page, as a document starting over (a test's, say). */
  reset(): void {
    this._pointer = null;
    this._key = null;
    this._acting = null;
    this._leaving.length = 0;
  }

  /** `control` is drawn as a new control: brought in, relabelled or enabled. */
  shown(control: Element): void {
    this._shownAt.set(control, this._seq);
  }

  /**
   * Whether a pointer press coming down on `control` reaches it. Held back: a press on a page on
   * its way out, one on the spot of the press that made a page leave while that page is still
   * drawn, and the second half of a hurried double tap on a control the first one brought in.
   */
  pointerDown(event: MouseEvent, control: Element): boolean {
    // Focus is where the player put it now, not where a key sent it.
    this._key = null;
    if (this.onLeavingPage(control)) return false;
    const at = { x: event.clientX, y: event.clientY };
    if (this._leaving.some(({ spot }) => spot !== null && near(spot, at))) return false;
    const first = this._pointer;
    if (!first || !hurried(this._timeOf(event) - first.time) || !near(first, at)) return true;
    return !this._newSince(control, first);
  }

  /**
   * Whether an activation key pressed on `control` reaches it: never a held key's auto-repeat,
   * nor a press hard on the heels of one that sent focus elsewhere or drew this control anew.
   */
  keyDown(event: KeyboardEvent, control: Element): boolean {
    if (event.repeat || this.onLeavingPage(control)) return false;
    const first = this._key;
    if (!first || !hurried(this._timeOf(event) - first.time)) return true;
    return control === first.control && !this._newSince(control, first);
  }

  /** Any other key: the player moved focus on their own, and means the next press. */
  otherKey(event: KeyboardEvent): void {
    if (!event.repeat && !isModifier(event.key)) this._key = null;
  }

  /** Runs the action of a press that reached `control`: the press the next ones are judged by. */
  act(press: PressKind, control: Element, action: () => void): void {
    const seq = ++this._seq;
    if (press.kind === 'pointer') {
      this._pointer = { time: press.time, seq, x: press.x, y: press.y };
    } else if (press.kind === 'key') {
      this._key = { time: press.time, seq, control };
      // A step taken in between: the next touch is meant for what it finds.
      this._pointer = null;
    }
    const outer = this._acting;
    this._acting = { spot: press.kind === 'pointer' ? { x: press.x, y: press.y } : null };
    try {
      action();
    } finally {
      this._acting = outer;
    }
  }

  /** The time of `event` as the rule reads it. */
  timeOf(event: Event): number {
    return this._timeOf(event);
  }

  /** Whether `element` stands on a page on its way out: what it shows from now on is not seen. */
  onLeavingPage(element: Element): boolean {
    return this._leaving.some(({ page }) => page.contains(element));
  }

  // The stack's own changes say nothing of what is drawn: the rule hears of pages as they leave.
  didPush(): void {}
  didReplace(): void {}
  didPop(): void {}

  pageLeaving(page: HTMLElement): void {
    if (!this._acting) {
      // No press made it leave (the system's back, Escape): a step the player took, so the
      // next press is meant for what it finds.
      this._pointer = null;
      this._key = null;
    }
    this._leaving.push({ page, spot: this._acting?.spot ?? null });
  }

  leavingGone(page: HTMLElement): void {
    const i = this._leaving.findIndex((leaving) => leaving.page === page);
    if (i >= 0) this._leaving.splice(i, 1);
  }

  private _newSince(control: Element, first: Acted): boolean {
    return (this._shownAt.get(control) ?? -1) >= first.seq;
  }
}

/** The document's rule, which every control asks and the app's navigator informs. */
export const presses = new PressRule();

/**
 * One press at a time on a control, or on the one control of a group pressed at a time: tells
 * a tap from a long press and from the keys, and runs the control's action through the rule.
 */
export class Gesture {
  private _timer: number | null = null;
  private _from: Point = { x: 0, y: 0 };
  /** The pointer press under way or just lifted, until its click. */
  private _press: { readonly reached: boolean; longPressed: boolean } | null = null;

  constructor(private readonly _rule: PressRule = presses) {}

  /**
   * A pointer came down on `control`. False when it is not this control's press (another
   * button) or the rule holds it back: it then shows no ink, long-presses and taps nothing.
   */
  down(event: PointerEvent, control: Element, longPress?: () => void): boolean {
    this.cancel();
    this._press = null;
    if (event.button > 0) return false;
    const reached = this._rule.pointerDown(event, control);
    const press = { reached, longPressed: false };
    this._press = press;
    if (!reached) {
      // Nor the mouse events a touch brings along: no focus moves to what it was not aimed at.
      if (event.cancelable) event.preventDefault();
      return false;
    }
    if (!longPress) return true;
    this._from = { x: event.clientX, y: event.clientY };
    const time = this._rule.timeOf(event) + longPressDelay;
    const at: PressKind = { kind: 'pointer', time, ...this._from };
    this._timer = window.setTimeout(() => {
      this._timer = null;
      press.longPressed = true;
      // Focus goes where a click would have put it: back from what opens, it returns here.
      if (control instanceof HTMLElement) control.focus({ preventScroll: true });
      this._rule.act(at, control, longPress);
    }, longPressDelay);
    return true;
  }

  move(event: PointerEvent): void {
    const { x, y } = this._from;
    if (
      this._timer !== null &&
      Math.hypot(event.clientX - x, event.clientY - y) > longPressWander
    ) {
      this.cancel();
    }
  }

  /** The press went elsewhere (a scroll): no click of it comes. */
  abandon(): void {
    this.cancel();
    this._press = null;
  }

  /** The pointer lifted or left: no long press any more. */
  cancel(): void {
    if (this._timer !== null) window.clearTimeout(this._timer);
    this._timer = null;
  }

  /**
   * A click on `control`: taps unless its press was held back or ended in a long press. A click
   * with no pointer (assistive technology) taps at once. Returns whether it tapped.
   */
  click(event: MouseEvent, control: Element, tap: () => void): boolean {
    const press = this._press;
    this._press = null;
    const pointer = fromPointer(event);
    // The click of a press this gesture saw come down is that press's.
    const reached = press
      ? press.reached && !press.longPressed
      : pointer
        ? this._rule.pointerDown(event, control)
        : !this._rule.onLeavingPage(control);
    if (!reached) {
      if (event.cancelable) event.preventDefault();
      return false;
    }
    const time = this._rule.timeOf(event);
    this._rule.act(
      pointer ? { kind: 'pointer', time, x: event.clientX, y: event.clientY } : { kind: 'other' },
      control,
      tap,
    );
    return true;
  }

  /** A key on `control`: an activation key presses it (where it has that action), once. */
  key(event: KeyboardEvent, control: Element, actions: GestureActions): void {
    const activation = activationOf(event);
    if (!activation) {
      // Also one the control's own handler took (an arrow that moved focus): the player's step.
      this._rule.otherKey(event);
      return;
    }
    if (event.defaultPrevented) return;
    const action = activation === 'tap' ? actions.tap : actions.longPress;
    if (!action) return;
    // Ours, also when held back: a button's own click on Enter or Space would press it again.
    event.preventDefault();
    if (this._rule.keyDown(event, control)) {
      this._rule.act({ kind: 'key', time: this._rule.timeOf(event) }, control, action);
    }
  }
}

export interface GestureActions {
  readonly tap?: (() => void) | undefined;
  readonly longPress?: (() => void) | undefined;
}

function fromPointer(event: MouseEvent): boolean {
  // A click from a key or assistive technology has no pointer type (or no count, where clicks
  // are not PointerEvents).
  const pointerType = (event as Partial<PointerEvent>).pointerType;
  return pointerType === undefined ? event.detail > 0 : pointerType !== '';
}

function hurried(elapsed: number): boolean {
  return elapsed >= 0 && elapsed < secondPressWindow;
}

function near(a: Point, b: Point): boolean {
  return Math.hypot(a.x - b.x, a.y - b.y) <= secondPressSlop;
}

function isModifier(key: string): boolean {
  return key === 'Shift' || key === 'Control' || key === 'Alt' || key === 'Meta';
}

/** A control's own handlers, which its press joins. */
export interface PressHandlers<T extends HTMLElement> {
  onPointerDown?: ((event: TargetedPointerEvent<T>) => void) | undefined;
  onPointerMove?: ((event: TargetedPointerEvent<T>) => void) | undefined;
  onPointerUp?: ((event: TargetedPointerEvent<T>) => void) | undefined;
  onPointerCancel?: ((event: TargetedPointerEvent<T>) => void) | undefined;
  onPointerLeave?: ((event: TargetedPointerEvent<T>) => void) | undefined;
  onKeyDown?: ((event: TargetedKeyboardEvent<T>) => void) | undefined;
  onContextMenu?: ((event: TargetedMouseEvent<T>) => void) | undefined;
}

export interface PressOptions extends GestureActions {
  /** Off, a person's press does nothing and shows no ink (a disabled control). */
  readonly enabled: boolean;
  /**
   * What the control shows and does, as a word: a new one makes it a new control to the rule
   * (relabelled, enabled).
   */
  readonly face: string;
  /** Whether it takes the activation keys (a button); else only a pointer or a click presses it. */
  readonly keys: boolean;
}

export interface Press<T extends HTMLElement> {
  /**
   * The control's handlers (from its props; other keys are ignored) with the press's joined in
   * after each: spread it on the control after the props.
   */
  bind(own: PressHandlers<T>): Required<PressHandlers<T>> & {
    ref: (element: T | null) => void;
    onClick: (event: TargetedMouseEvent<T>) => void;
  };
}

/** A control's press: its gesture, its ink, and its face told to the rule. */
export function usePress<T extends HTMLElement>(options: PressOptions): Press<T> {
  const { enabled, face, keys, tap, longPress } = options;
  const ink = useInk(enabled && Boolean(tap || longPress));
  const [gesture] = useState(() => new Gesture());
  const element = useRef<T | null>(null);
  useLayoutEffect(() => () => gesture.cancel(), [gesture]);
  useLayoutEffect(() => {
    if (element.current) presses.shown(element.current);
  }, [face, enabled]);

  const ended =
    (own: ((event: TargetedPointerEvent<T>) => void) | undefined, away: boolean) =>
    (event: TargetedPointerEvent<T>) => {
      own?.(event);
      gesture.cancel();
      if (away) ink.abandon();
      else ink.release();
    };

  const bind: Press<T>['bind'] = (own) => ({
    ref: (el) => {
      element.current = el;
    },
    onPointerDown: (event) => {
      own.onPointerDown?.(event);
      if (!enabled) return;
      const control = event.currentTarget;
      const pressed = gesture.down(
        event,
        control,
        longPress &&
          (() => {
            ink.release();
            longPress();
          }),
      );
      if (pressed) ink.press(control, event);
    },
    onPointerMove: (event) => {
      own.onPointerMove?.(event);
      gesture.move(event);
    },
    onPointerUp: ended(own.onPointerUp, false),
    onPointerCancel: (event) => {
      ended(own.onPointerCancel, true)(event);
      gesture.abandon();
    },
    onPointerLeave: ended(own.onPointerLeave, true),
    onClick: (event) => {
      // A disabled control gets no click from a person, but a script can still send one.
      if (!enabled || !tap) return;
      const control = event.currentTarget;
      if (gesture.click(event, control, tap)) ink.tapped(!presses.onLeavingPage(control));
    },
    onKeyDown: (event) => {
      own.onKeyDown?.(event);
      if (!keys || !enabled) return;
      gesture.key(event, event.currentTarget, { tap, longPress });
    },
    onContextMenu: (event) => {
      own.onContextMenu?.(event);
      // The long press is ours: no system menu over it.
      if (longPress) event.preventDefault();
    },
  });

  return { bind };
}
