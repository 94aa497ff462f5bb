import type { ComponentChildren, HTMLAttributes } from 'preact';
import { usePress } from './press';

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
  ...rest
}: InkWellProps) {
  const isButton = rest.role === 'button';
  const label = rest['aria-label'];
  const press = usePress<HTMLDivElement>({
    enabled: true,
    face: typeof label === 'string' ? label : '',
    keys: isButton,
    tap: onTap,
    longPress: onLongPress,
  });

  return (
    <div
      tabIndex={isButton ? 0 : undefined}
      {...rest}
      class={['ink-well', classAttr, className].filter(Boolean).join(' ')}
      {...press.bind(rest)}
    >
      {children}
    </div>
  );
}
