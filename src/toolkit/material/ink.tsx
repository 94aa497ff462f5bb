import { useLayoutEffect, useState } from 'preact/hooks';
import { scaledDuration } from '../animation';
import './material.css';

/**
 * A touch may be the start of a scroll, so its ripple waits this long, or until the finger
 * lifts: a scroll shows none, and a quick tap draws it with the frame that shows the tap.
 */
const touchPressDelay = 100;
const growDuration = 225;
const fadeDuration = 150;
const growEase = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface Ink {
  /** A press came down on `control`: a ripple grows from its point. */
  press(control: HTMLElement, event: PointerEvent): void;
  /** The press ended in a tap or a long press: a ripple still waiting shows, and all fade. */
  release(): void;
  /** The press went elsewhere (a scroll, or off the control): a waiting ripple never shows. */
  abandon(): void;
  /**
   * At the click, after the control's own work: a quick tap's ripple is drawn with what the tap
   * changed, or, where its page is on its way out (`shown` false), not at all: it would only go
   * into the picture of the leaving page, which hides it, at the cost of the page change's first
   * frame.
   */
  tapped(shown: boolean): void;
}

/**
 * Ripples that grow from the touch point and fade on release. They are drawn straight into a
 * layer of the control's, made with its first ripple (a control never pressed has none to make
 * with each page), and animated by the compositor, so a press never re-renders the control.
 */
export function useInk(enabled: boolean): Ink {
  const [ripples] = useState(() => new Ripples());
  // A layout effect, so its cleanup is in place from the first render on.
  useLayoutEffect(() => () => ripples.clear(), [ripples]);

  return {
    press: (control, event) => {
      if (enabled) pressInk(ripples, control, event);
    },
    release: () => ripples.release(),
    abandon: () => ripples.abandon(),
    tapped: (shown) => (shown ? ripples.drawTapped() : ripples.clear()),
  };
}

/**
 * A press on `control` starts a ripple in its layer from the touch point: also for a control
 * that does not carry the hook, as the tiles of a board whose one set of listeners serves them
 * all. The layer is looked for only when the ripple shows: one made at the press would be laid
 * out at once for the position read here.
 */
export function pressInk(ripples: Ripples, control: HTMLElement, event: PointerEvent): void {
  const rect = control.getBoundingClientRect();
  // Synthetic and keyboard-made events carry no position: grow from the centre.
  const x = Number.isFinite(event.clientX) ? event.clientX - rect.left : rect.width / 2;
  const y = Number.isFinite(event.clientY) ? event.clientY - rect.top : rect.height / 2;
  const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
  const layer = () => inkLayerOf(control);
  ripples.press(layer, x, y, radius, event.pointerType === 'touch' ? touchPressDelay : 0);
}

/**
 * The ripple layer of a control, made with its first ripple. Preact leaves it alone: it renders
 * no vnode for it. Looked for among all the children, wherever a later draw has put it.
 */
function inkLayerOf(control: HTMLElement): HTMLElement {
  for (const child of control.children) {
    if (child instanceof HTMLElement && child.classList.contains('ink-layer')) return child;
  }
  const layer = document.createElement('span');
  layer.className = 'ink-layer';
  layer.setAttribute('aria-hidden', 'true');
  control.append(layer);
  return layer;
}

/**
 * The ripples of one control, or of the one control of a group pressed at a time: the one
 * waiting to start, those held down, those fading out.
 */
export class Ripples {
  private readonly _held = new Set<HTMLElement>();
  private readonly _all = new Set<HTMLElement>();
  /** The ripples of quick taps, each drawn at its click or, without one, a moment later. */
  private readonly _tapped = new Map<number, () => void>();
  private _waiting: { readonly timer: number; readonly grow: () => HTMLElement } | null = null;

  /** Grows a ripple after `delay` ms, unless the press is released or abandoned first. */
  press(layer: () => HTMLElement, x: number, y: number, radius: number, delay: number): void {
    this._stopWaiting();
    const grow = () => this._grow(layer(), x, y, radius);
    if (delay <= 0) {
      grow();
      return;
    }
    const timer = window.setTimeout(() => {
      this._waiting = null;
      grow();
    }, delay);
    this._waiting = { timer, grow };
  }

  /** The press ended in a tap or a long press: a ripple still waiting shows, and all fade. */
  release(): void {
    const waiting = this._waiting;
    this._stopWaiting();
    this._fade();
    if (!waiting) return;
    // Drawn at the click, with what the tap changes: grown now, the ripple would be styled and
    // composited once for the tap's hit tests and again for the click. Should no click come,
    // it shows when its wait would have ended. Not with the next frame: asking for one puts a
    // whole frame of the page between the touch and its click, which on a big board is most of
    // the press.
    const draw = () => {
      window.clearTimeout(timer);
      this._tapped.delete(timer);
      this._fadeOut(waiting.grow());
    };
    const timer = window.setTimeout(draw, touchPressDelay);
    this._tapped.set(timer, draw);
  }

  /** At the click that follows a release, after the control's own work. */
  drawTapped(): void {
    for (const draw of [...this._tapped.values()]) draw();
  }

  /** The press went elsewhere (a scroll, or off the control): a waiting ripple never shows. */
  abandon(): void {
    this._stopWaiting();
    this._fade();
  }

  clear(): void {
    this._stopWaiting();
    for (const timer of this._tapped.keys()) window.clearTimeout(timer);
    this._tapped.clear();
    for (const ripple of this._all) this._remove(ripple);
    this._held.clear();
  }

  private _stopWaiting(): void {
    if (this._waiting) window.clearTimeout(this._waiting.timer);
    this._waiting = null;
  }

  private _grow(layer: HTMLElement, x: number, y: number, radius: number): HTMLElement {
    const ripple = document.createElement('span');
    ripple.className = 'ink-ripple';
    Object.assign(ripple.style, {
      left: `${x - radius}px`,
      top: `${y - radius}px`,
      width: `${2 * radius}px`,
      height: `${2 * radius}px`,
    });
    layer.append(ripple);
    this._held.add(ripple);
    this._all.add(ripple);
    // Without Web Animations the ripple is a plain highlight while held.
    if (typeof ripple.animate === 'function') {
      ripple.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
        duration: scaledDuration(growDuration),
        easing: growEase,
      });
    }
    return ripple;
  }

  /** Fades every held ripple. */
  private _fade(): void {
    for (const ripple of this._held) this._fadeOut(ripple);
  }

  /** One released mid-growth goes on growing as it fades. */
  private _fadeOut(ripple: HTMLElement): void {
    this._held.delete(ripple);
    if (typeof ripple.animate !== 'function') {
      this._remove(ripple);
      return;
    }
    const fading = ripple.animate([{ opacity: 0 }], {
      duration: scaledDuration(fadeDuration),
      fill: 'forwards',
    });
    // A cancelled fade (the ripple left with its control) rejects: it goes all the same.
    fading.finished.then(
      () => this._remove(ripple),
      () => this._remove(ripple),
    );
  }

  private _remove(ripple: HTMLElement): void {
    ripple.remove();
    this._all.delete(ripple);
  }
}
