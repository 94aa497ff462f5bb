/**
 * One press, one action. A hurried double tap, or Enter pressed twice, must not act on what the
 * first press brought in: the page it opened, the control it put in its own place, the control
 * it sent focus to. Everything else is delivered at once, as it comes.
 *
 * One set of listeners on the window, in the capture phase, so that it decides before any
 * control hears of the press, and no control needs to know.
 */

/** How soon after a press a second one counts as its hurried other half. */
export const secondPressWindow = 300;
/** How near the first a second touch lands to count as the same place. */
export const secondPressSlop = 24;

/** A pointer press that was delivered to a control: where, when, and what it acted on. */
export interface ActedPress {
  readonly time: number;
  readonly x: number;
  readonly y: number;
  readonly control: Element;
  /** The control's text as it was pressed: one drawn over in place says something else. */
  readonly label: string;
}

export interface LaterPress {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Whether a pointer press coming after `first` reaches what lies under it. Only a press hard
 * on the heels of the first, at the same place, after the first one's control has gone (its
 * page covered or left, or the control drawn over by another), is held back.
 */
export function pointerPressReaches(first: ActedPress | null, later: LaterPress): boolean {
  if (!first) return true;
  const elapsed = later.time - first.time;
  if (elapsed < 0 || elapsed >= secondPressWindow) return true;
  if (Math.hypot(later.x - first.x, later.y - first.y) > secondPressSlop) return true;
  return stillShown(first.control, first.label);
}

/** A key press that was delivered: when, and where focus was. */
export interface ActedKey {
  readonly time: number;
  readonly target: EventTarget | null;
}

export interface LaterKey {
  readonly time: number;
  readonly target: EventTarget | null;
  readonly repeat: boolean;
}

/**
 * Whether an activation key reaches the control with focus: never a held key's auto-repeat,
 * and not a press that comes hard on the heels of one that sent focus elsewhere.
 */
export function keyPressReaches(first: ActedKey | null, later: LaterKey): boolean {
  if (later.repeat) return false;
  if (!first) return true;
  const elapsed = later.time - first.time;
  if (elapsed < 0 || elapsed >= secondPressWindow) return true;
  if (later.target !== first.target) return false;
  return !(first.target instanceof Element) || stillShown(first.target, null);
}

/** The keys that press a control: Enter, Space, and the long press of the context-menu key. */
export function isActivationKey(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): boolean {
  const { key } = event;
  return (
    key === 'Enter' ||
    key === ' ' ||
    key === 'Spacebar' ||
    key === 'ContextMenu' ||
    (key === 'F10' && event.shiftKey)
  );
}

/** What a press acts on: the control around its target, or nothing. */
export function controlOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(CONTROLS) : null;
}

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(', ');

function stillShown(control: Element, label: string | null): boolean {
  if (!control.isConnected || control.closest('[hidden], [inert]')) return false;
  return label === null || labelOf(control) === label;
}

function labelOf(control: Element): string {
  return control.textContent ?? '';
}

/** How long the trailing events of a held-back touch (the emulated mouse, its click) may come. */
const TRAIL = 1000;

type Clock = (event: Event) => number;

/**
 * Installs the rule on `target`; returns the removal. `clock` reads an event's time (its
 * time stamp, the moment the input happened, not the moment it is handled).
 */
export function installPressGuard(
  target: Window = window,
  clock: Clock = (event) => event.timeStamp,
): () => void {
  const guard = new PressGuard(clock);
  return guard.install(target);
}

class PressGuard {
  private _acted: ActedPress | null = null;
  private _key: ActedKey | null = null;
  /** The pointer of a press held back, while it is down. */
  private _heldPointer: number | null = null;
  /** Until when the rest of a held-back press (touch, emulated mouse, click) goes nowhere. */
  private _trailUntil = -Infinity;
  /**
   * When a press came down that was let through while an earlier press's control still stood:
   * the page may change under it before its click, which is judged again.
   */
  private _downAt: number | null = null;
  /** The key whose press was held back, so its release (Space clicks on it) is too. */
  private _heldKey: string | null = null;

  constructor(private readonly _clock: Clock) {}

  install(target: Window): () => void {
    const listeners: [string, (event: Event) => void, AddEventListenerOptions][] = [
      ['pointerdown', (e) => this._pointerDown(e as PointerEvent), active],
      ['pointermove', (e) => this._pointerRest(e as PointerEvent, false), passive],
      ['pointerup', (e) => this._pointerRest(e as PointerEvent, true), active],
      ['pointercancel', (e) => this._pointerRest(e as PointerEvent, true), active],
      ['click', (e) => this._click(e as MouseEvent), active],
      ['keydown', (e) => this._keyDown(e as KeyboardEvent), active],
      ['keyup', (e) => this._keyUp(e as KeyboardEvent), active],
    ];
    for (const type of TRAILING) listeners.push([type, (e) => this._trailing(e, true), active]);
    // Passive, so the browser never waits on us to scroll: a held-back touch still scrolls.
    for (const type of TOUCHES) listeners.push([type, (e) => this._trailing(e, false), passive]);
    for (const [type, listener, options] of listeners) {
      target.addEventListener(type, listener, options);
    }
    return () => {
      for (const [type, listener, options] of listeners) {
        target.removeEventListener(type, listener, options);
      }
    };
  }

  private _pointerDown(event: PointerEvent): void {
    const time = this._clock(event);
    // Focus is where the player put it now, not where a key sent it.
    this._key = null;
    // A new press: whatever trailed the last held-back one is over.
    this._trailUntil = -Infinity;
    this._heldPointer = null;
    this._downAt = null;
    if (pointerPressReaches(this._acted, { time, x: event.clientX, y: event.clientY })) {
      if (this._acted) this._downAt = time;
      return;
    }
    this._heldPointer = event.pointerId;
    swallow(event);
  }

  private _pointerRest(event: PointerEvent, ends: boolean): void {
    if (this._heldPointer === null || event.pointerId !== this._heldPointer) return;
    swallow(event, ends);
    if (!ends) return;
    this._heldPointer = null;
    this._trailUntil = this._clock(event) + TRAIL;
  }

  private _trailing(event: Event, cancel: boolean): void {
    if (this._heldPointer !== null || this._clock(event) < this._trailUntil) swallow(event, cancel);
  }

  private _click(event: MouseEvent): void {
    // A click made by a key is the key's, judged at its keydown.
    if (fromKeyboard(event)) return;
    const time = this._clock(event);
    if (this._heldPointer !== null || time < this._trailUntil) {
      swallow(event);
      return;
    }
    // What it would click now is not what it touched when the page changed in between.
    const downAt = this._downAt;
    this._downAt = null;
    if (
      downAt !== null &&
      !pointerPressReaches(this._acted, { time: downAt, x: event.clientX, y: event.clientY })
    ) {
      swallow(event);
      return;
    }
    const control = controlOf(event.target);
    this._acted = control
      ? { time, x: event.clientX, y: event.clientY, control, label: labelOf(control) }
      : null;
  }

  private _keyDown(event: KeyboardEvent): void {
    if (!isActivationKey(event)) {
      // Tab, an arrow: the player moved focus on their own, and means the next press.
      if (!event.repeat && !isModifier(event.key)) this._key = null;
      return;
    }
    const later = { time: this._clock(event), target: event.target, repeat: event.repeat };
    if (keyPressReaches(this._key, later)) {
      this._key = { time: later.time, target: later.target };
      // A step taken in between: the next touch is meant for what it finds.
      this._acted = null;
      this._heldKey = null;
      return;
    }
    // A held key's release belongs to its first press (Space clicks on it), a second press's
    // release goes with it.
    if (!event.repeat) this._heldKey = event.key;
    swallow(event);
  }

  private _keyUp(event: KeyboardEvent): void {
    if (this._heldKey === null || event.key !== this._heldKey) return;
    this._heldKey = null;
    swallow(event);
  }
}

const active: AddEventListenerOptions = { capture: true };
const passive: AddEventListenerOptions = { capture: true, passive: true };

/** What a touch brings along after its pointer events: the emulated mouse and menu. */
const TRAILING = ['mousedown', 'mouseup', 'contextmenu', 'dblclick', 'auxclick'];
const TOUCHES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

function fromKeyboard(event: MouseEvent): boolean {
  // A click from a key has no pointer type (or no count, where clicks are not PointerEvents).
  const pointerType = (event as Partial<PointerEvent>).pointerType;
  return pointerType === undefined ? event.detail === 0 : pointerType === '';
}

function isModifier(key: string): boolean {
  return key === 'Shift' || key === 'Control' || key === 'Alt' || key === 'Meta';
}

/**
 * Reaches no control, and, where `cancel`, does nothing the browser would do for it (a click,
 * a menu, a focus move). A passive listener may not cancel.
 */
function swallow(event: Event, cancel = true): void {
  event.stopImmediatePropagation();
  if (cancel && event.cancelable) event.preventDefault();
}
