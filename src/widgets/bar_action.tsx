import { cssColor } from '../toolkit/material/colors';
import { Icon, type IconName } from '../toolkit/material/icons';
import { usePress } from '../toolkit/material/press';
import './bar_action.css';

export type BarActionProps = (
  { icon: IconName; picture?: never } | { picture: string; icon?: never }
) & {
  label: string;
  /** ARGB of the icon and label; the surrounding text colour when left out. */
  color?: number;
  disabled?: boolean;
  onTap: () => void;
};

/**
 * One action of the bottom bar: a Material icon between two gaps, or a picture (30 high, no
 * gaps), over its label. Disabled, it ignores taps and shows no ripple.
 */
export function BarAction({
  icon,
  picture,
  label,
  color,
  disabled = false,
  onTap,
}: BarActionProps) {
  const press = usePress<HTMLButtonElement>({
    enabled: !disabled,
    face: label,
    keys: true,
    tap: onTap,
  });
  return (
    <button
      type="button"
      class={picture === undefined ? 'bar-action' : 'bar-action bar-action-picture'}
      disabled={disabled}
      style={color === undefined ? undefined : { color: cssColor(color) }}
      {...press.bind({})}
    >
      {picture === undefined ? <Icon name={icon} /> : <img src={picture} alt="" />}
      <span class="bar-action-label">{label}</span>
    </button>
  );
}
