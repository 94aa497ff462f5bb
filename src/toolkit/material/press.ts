/** How long a touch must rest before it counts as a long press. */
export const longPressDelay = 500;
/** How far a touch may wander and still be a long press rather than a drag. */
const touchSlop = 10;

/** Tells a tap from a long press: the timer of one press, and whether it ran out. */
export class PressTracker {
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
