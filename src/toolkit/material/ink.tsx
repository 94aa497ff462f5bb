import type { ComponentChildren, HTMLAttributes, TargetedPointerEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { scaledDuration } from '../animation';
import './material.css';

/** How long a touch must rest before it counts as a long press. */
export const longPressDelay = 500;
/** How far a touch may wander and still be a long press rather than a drag. */
const touchSlop = 10;
const fadeDuration = 150;

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly fading: boolean;
}

export interface InkHandlers {
  onPointerDown(event: TargetedPointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
}

/**
 * Ripples that grow from the touch point and fade on release. Spread the handlers on the
 * control (which must be positioned) and render `layer` as its last child.
 */
export function useInk(enabled: boolean): { handlers: InkHandlers; layer: ComponentChildren } {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const liveRef = useRef<readonly Ripple[]>([]);
  const nextIdRef = useRef(0);
  const timersRef = useRef(new Set<number>());

  useEffect(() => {
    const pending = timersRef.current;
    return () => pending.forEach((timer) => window.clearTimeout(timer));
  }, []);

  const update = (next: readonly Ripple[]) => {
    liveRef.current = next;
    setRipples(next);
  };

  const release = () => {
    const growing = liveRef.current.filter((r) => !r.fading).map((r) => r.id);
    if (growing.length === 0) return;
    update(liveRef.current.map((r) => (growing.includes(r.id) ? { ...r, fading: true } : r)));
    const timer = window.setTimeout(() => {
      timersRef.current.delete(timer);
      update(liveRef.current.filter((r) => !growing.includes(r.id)));
    }, scaledDuration(fadeDuration));
    timersRef.current.add(timer);
  };

  const handlers: InkHandlers = {
    onPointerDown(event) {
      if (!enabled || event.button > 0) return;
      const rect = event.currentTarget.getBoundingClientRect();
      // Synthetic and keyboard-made events carry no position: grow from the centre.
      const x = Number.isFinite(event.clientX) ? event.clientX - rect.left : rect.width / 2;
      const y = Number.isFinite(event.clientY) ? event.clientY - rect.top : rect.height / 2;
      const radius = Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
      update([...liveRef.current, { id: nextIdRef.current++, x, y, radius, fading: false }]);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
  };

  const layer = (
    <span class="ink-layer" aria-hidden="true">
      {ripples.map((r) => (
        <span
          key={r.id}
          class={r.fading ? 'ink-ripple ink-fading' : 'ink-ripple'}
          style={{
            left: `${r.x - r.radius}px`,
            top: `${r.y - r.radius}px`,
            width: `${2 * r.radius}px`,
            height: `${2 * r.radius}px`,
          }}
        />
      ))}
    </span>
  );
  return { handlers, layer };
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
