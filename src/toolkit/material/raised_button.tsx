import type { ButtonHTMLAttributes, ComponentChildren, CSSProperties } from 'preact';
import { usePress } from './press';
import './material.css';

export interface Corners {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomRight?: number;
  readonly bottomLeft?: number;
}

export interface RaisedButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'disabled' | 'style' | 'onClick'
> {
  /** A tap, a click, Enter or Space. */
  onClick?: () => void;
  /** Drawn in the disabled style; taps are ignored (and fall through to what lies beneath). */
  disabled?: boolean;
  /** Corner radii in pixels: one for all, or per corner (an unnamed corner keeps 4). */
  radius?: number | Corners;
  style?: string | CSSProperties;
  children?: ComponentChildren;
}

const defaultRadius = 4;

/** Material's contained button; the label is shown exactly as given, never upper-cased. */
export function RaisedButton({
  disabled = false,
  radius = defaultRadius,
  style,
  class: classAttr,
  className,
  type = 'button',
  onClick,
  children,
  ...rest
}: RaisedButtonProps) {
  const label = rest['aria-label'];
  const press = usePress<HTMLButtonElement>({
    enabled: !disabled,
    // What it says is what it does: a button relabelled in place is another control.
    face: [
      typeof label === 'string' ? label : '',
      typeof children === 'string' ? children : '',
    ].join('\n'),
    keys: true,
    tap: onClick,
  });
  const borderRadius = cornerRadii(radius);
  return (
    <button
      {...rest}
      type={type}
      disabled={disabled}
      class={['raised-button', classAttr, className].filter(Boolean).join(' ')}
      style={
        typeof style === 'string'
          ? `border-radius: ${borderRadius}; ${style}`
          : { borderRadius, ...style }
      }
      {...press.bind(rest)}
    >
      {children}
    </button>
  );
}

function cornerRadii(radius: number | Corners): string {
  const px = (value: number | undefined) =>
    `${value !== undefined && Number.isFinite(value) ? Math.max(0, value) : defaultRadius}px`;
  if (typeof radius === 'number') return px(radius);
  const { topLeft, topRight, bottomRight, bottomLeft } = radius;
  return [topLeft, topRight, bottomRight, bottomLeft].map(px).join(' ');
}
