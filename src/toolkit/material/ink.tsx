import type { ComponentChildren, HTMLAttributes, TargetedPointerEvent } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { scaledDuration } from '../animation';
import './material.css';

/** How long a touch must rest before it counts as a long press. */
export const longPressDelay = 500;
/** How far a touch may wander and still be a long press rather than a drag. */
const touchSlop = 10;
/**
 * A touch may be the start of a scroll, so its ripple waits this long, or until the finger
 * lifts: a scroll shows none, and a quick tap draws it with the frame that shows the tap.
 */
const touchPressDelay = 100;
const growDuration = 225;
const fadeDuration = 150;
const growEase = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface InkHandlers {
  onPointerDown(event: TargetedPointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
}

export interface Ink {
  handlers: InkHandlers;
  layer: ComponentChildren;
  /** Call at the end of the control's click: a quick tap's ripple is drawn with its changes. */
  clicked(): void;
}

/**
 * Ripples that grow from the touch point and fade on release. Spread the handlers on the
 * control (which must be positioned) and render `layer` as its last child.
 *
 * The ripples are drawn straight into the layer and animated by the compositor, so a press
 * never re-renders the control.
 */
export function useInk(enabled: boolean): Ink {
  const layerRef = useRef<HTMLSpanElement>(null);
  const [ripples] = useState(() => new Ripples());
  // A layout effect, so its cleanup is in place from the first render on.
  useLayoutEffect(() => () => ripples.clear(), [ripples]);

  const handlers: InkHandlers = {
    onPointerDown(event) {
      const layer = layerRef.current;
      if (!enabled || event.button > 0 || !layer) return;
      const rect = event.currentTarget.getBoundingClientRect();
      // Synthetic and keyboard-made events carry no position: grow from the centre.
      const x = Number.isFinite(event.clientX) ? event.clientX - rect.left : rect.width / 2;
      const y = Number.isFinite(event.clientY) ? event.clientY - rect.top : rect.height / 2;
      const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
      ripples.press(layer, x, y, radius, event.pointerType === 'touch' ? touchPressDelay : 0);
    },
    onPointerUp: () => ripples.release(),
    onPointerCancel: () => ripples.abandon(),
    onPointerLeave: () => ripples.abandon(),
  };

  // Preact leaves the ripples alone: it renders no children here to compare them with.
  const layer = <span ref={layerRef} class="ink-layer" aria-hidden="true" />;
  return { handlers, layer, clicked: () => ripples.drawTapped() };
}

/** The ripples of one control: the one waiting to start, those held down, those fading out. */
class Ripples {
  private readonly _held = new Set<HTMLElement>();
  private readonly _all = new Set<HTMLElement>();
  /** The ripples of quick taps, each drawn at its click or at the latest with the next frame. */
  private readonly _tapped = new Map<number, () => void>();
  private _waiting: { readonly timer: number; readonly grow: () => HTMLElement } | null = null;

  /** Grows a ripple after `delay` ms, unless the press is released or abandoned first. */
  press(layer: HTMLElement, x: number, y: number, radius: number, delay: number): void {
    this._stopWaiting();
    const grow = () => this._grow(layer, x, y, radius);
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
    // Grown now, the ripple would be styled and composited once for the tap's hit tests and
    // again with what the tap changes.
    const draw = () => {
      cancelAnimationFrame(frame);
      this._tapped.delete(frame);
      this._fadeOut(waiting.grow());
    };
    const frame = requestAnimationFrame(draw);
    this._tapped.set(frame, draw);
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
    for (const frame of this._tapped.keys()) cancelAnimationFrame(frame);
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

export interface InkWellProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> {
  onTap?: () => void;
  /** Without it, a long press is a tap. */
  onLongPress?: () => void;
  children?: ComponentChildren;
}

/**
 * A tappable area with ink. It reports taps on a disabled button inside it too, since a
 * disabled button lets its touches through. Given `role="button"` it is a control of its own:
 * focusable, Enter and Space tap it, the context-menu key (or Shift+F10) long-presses it.
 */
export function InkWell({
  onTap,
  onLongPress,
  children,
  class: classAttr,
  className,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  onPointerCancel,
  onPointerLeave,
  onContextMenu,
  onKeyDown,
  ...rest
}: InkWellProps) {
  const isButton = rest.role === 'button';
  const ink = useInk(Boolean(onTap || onLongPress));
  const [press] = useState(() => new PressTracker());
  useEffect(() => () => press.cancel(), [press]);

  return (
    <div
      tabIndex={isButton ? 0 : undefined}
      {...rest}
      class={['ink-well', classAttr, className].filter(Boolean).join(' ')}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (!isButton || event.defaultPrevented || event.repeat) return;
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap?.();
        } else if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
          event.preventDefault();
          onLongPress?.();
        }
      }}
      onPointerDown={(event) => {
        onPointerDown?.(event);
        ink.handlers.onPointerDown(event);
        if (event.button > 0) return;
        press.begin(
          event.clientX,
          event.clientY,
          onLongPress &&
            (() => {
              ink.handlers.onPointerUp();
              onLongPress();
            }),
        );
      }}
      onPointerMove={(event) => {
        onPointerMove?.(event);
        press.move(event.clientX, event.clientY);
      }}
      onPointerUp={(event) => {
        onPointerUp?.(event);
        press.cancel();
        ink.handlers.onPointerUp();
      }}
      onPointerCancel={(event) => {
        onPointerCancel?.(event);
        press.cancel();
        ink.handlers.onPointerCancel();
      }}
      onPointerLeave={(event) => {
        onPointerLeave?.(event);
        press.cancel();
        ink.handlers.onPointerLeave();
      }}
      onContextMenu={(event) => {
        onContextMenu?.(event);
        // The long press is ours: no system menu over it.
        if (onLongPress) event.preventDefault();
      }}
      onClick={() => {
        // The release that ends a long press is not also a tap.
        if (!press.endedInLongPress()) onTap?.();
        ink.clicked();
      }}
    >
      {children}
      {ink.layer}
    </div>
  );
}

class PressTracker {
  private _timer: number | null = null;
  private _x = 0;
  private _y = 0;
  private _longPressed = false;

  begin(x: number, y: number, onLongPress: (() => void) | undefined): void {
    this.cancel();
    this._longPressed = false;
    if (!onLongPress) return;
    this._x = x;
    this._y = y;
    this._timer = window.setTimeout(() => {
      this._timer = null;
      this._longPressed = true;
      onLongPress();
    }, longPressDelay);
  }

  move(x: number, y: number): void {
    if (this._timer !== null && Math.hypot(x - this._x, y - this._y) > touchSlop) this.cancel();
  }

  cancel(): void {
    if (this._timer !== null) window.clearTimeout(this._timer);
    this._timer = null;
  }

  /** True once for the click that follows a long press. */
  endedInLongPress(): boolean {
    const ended = this._longPressed;
    this._longPressed = false;
    return ended;
  }
}
