import type { ComponentChildren, HTMLAttributes } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useInk } from './ink';
import { PressTracker } from './press';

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
      onPointerMove={(event) => {
        onPointerMove?.(event);
        press.move(event.clientX, event.clientY);
      }}
      onContextMenu={(event) => {
        onContextMenu?.(event);
        // The long press is ours: no system menu over it.
        if (onLongPress) event.preventDefault();
      }}
      {...ink.bind({
        onPointerDown: (event) => {
          onPointerDown?.(event);
          if (event.button > 0) return;
          press.begin(
            event.clientX,
            event.clientY,
            onLongPress &&
              (() => {
                ink.release();
                onLongPress();
              }),
          );
        },
        onPointerUp: (event) => {
          onPointerUp?.(event);
          press.cancel();
        },
        onPointerCancel: (event) => {
          onPointerCancel?.(event);
          press.cancel();
        },
        onPointerLeave: (event) => {
          onPointerLeave?.(event);
          press.cancel();
        },
        onClick: () => {
          // The release that ends a long press is not also a tap.
          if (!press.endedInLongPress()) onTap?.();
        },
      })}
    >
      {children}
      {ink.layer}
    </div>
  );
}
