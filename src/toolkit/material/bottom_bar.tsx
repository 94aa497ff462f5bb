import type { ComponentChildren } from 'preact';
import './bottom_bar.css';

export interface BottomBarProps {
  label?: string;
  children?: ComponentChildren;
}

/** Material's bottom app bar: one row of items with equal space around each. */
export function BottomBar({ label, children }: BottomBarProps) {
  return (
    <footer class="bottom-bar" aria-label={label} data-focus-group>
      {children}
    </footer>
  );
}
