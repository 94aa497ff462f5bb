import { callIsolated, letFailureGo } from './failures';
import { mayAnimate } from './motion';
import type { NavigatorObserver, PictureFlight } from './route';

/** The view-transition name of the page on its way out; navigator.css animates it. */
const leavingPageName = 'navigator-page';

/** One change of the pages shown, as the navigator hands it to the transition. */
export interface PageChange {
  /** The page on screen now, captured as the picture that fades out; null when none is shown. */
  readonly leaving: HTMLElement | null;
  /** The element of the page on top of the stack; null while it is not drawn. */
  arriving(): HTMLElement | null;
  /**
   * Draws a new page hidden, before the leaving one is captured: made while the transition
   * waits for the frame that captures, it is only shown by the update.
   */
  prepare(): void;
  /** Draws the new pages: synchronously when `animated`, and then keeping the ones that left. */
  draw(animated: boolean): void;
  /** The new page is on screen: focus may move now without a layout of its own. */
  shown(): void;
  /** No transition runs any more: pages kept for one may go. */
  settled(): void;
}

/**
 * Page and picture transitions over the View Transitions API. Only the leaving page is captured,
 * as a picture fading out over the new page, which is live underneath: every touch, click and key
 * from the moment it is drawn reaches the page the player sees. Without the API, or when the
 * device asks for reduced motion, pages switch at once.
 */
export class PageTransition {
  private _running: ViewTransition | null = null;
  private _flights: readonly PictureFlight[] = [];

  /** `observers()`: the navigator's observers, each asked for a picture flight to run along. */
  constructor(private readonly _observers: () => readonly NavigatorObserver[]) {}

  change(change: PageChange, animate: boolean): void {
    // A transition this one cuts short lets go of its names first.
    this._endFlights(this._flights);
    if (!animate || !mayAnimate(document.startViewTransition)) {
      change.draw(false);
      change.shown();
      return;
    }
    const { leaving } = change;
    const arriving = change.arriving();
    const flights = leaving && leaving !== arriving ? this._askFlights(leaving, arriving) : [];
    this._flights = flights;
    if (leaving) {
      leaving.style.setProperty('view-transition-name', leavingPageName);
      // Until the new page is drawn the old one is only a picture: the press module holds
      // presses on it (a second tap on a button that opens a page) and near the press that
      // made it leave, until the picture is gone.
      leaving.dataset.captured = '';
      this._tell((observer) => observer.pageLeaving?.(leaving));
    }
    const releaseLeaving = () => {
      if (!leaving) return;
      leaving.style.removeProperty('view-transition-name');
      delete leaving.dataset.captured;
    };
    const gone = () => {
      if (leaving) this._tell((observer) => observer.leavingGone?.(leaving));
    };
    let transition: ViewTransition;
    try {
      change.prepare();
      transition = document.startViewTransition(() =>
        callIsolated(() => {
          try {
            change.draw(true);
            const arriving = change.arriving();
            if (arriving) for (const flight of flights) flight.land(arriving);
          } finally {
            releaseLeaving();
          }
        }),
      );
    } catch {
      releaseLeaving();
      gone();
      this._endFlights(flights);
      change.draw(false);
      change.shown();
      return;
    }
    this._running = transition;
    const shown = () => {
      if (this._running === transition) change.shown();
    };
    const settle = () => {
      this._endFlights(flights);
      gone();
      // Only the last transition settles: an earlier one's pages may still be on screen.
      if (this._running !== transition) return;
      this._running = null;
      change.settled();
    };
    // They reject when a newer transition skips this one, or when the page is hidden.
    transition.ready.then(shown, shown);
    transition.finished.then(settle, settle);
    letFailureGo(transition.updateCallbackDone);
  }

  private _tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers()) callIsolated(() => call(observer));
  }

  /** An observer's fault costs its flight, not the page change. */
  private _askFlights(leaving: HTMLElement, arriving: HTMLElement | null): PictureFlight[] {
    const flights: PictureFlight[] = [];
    for (const observer of this._observers()) {
      callIsolated(() => {
        const flight = observer.flight?.(leaving, arriving);
        if (flight) flights.push(flight);
      });
    }
    return flights;
  }

  private _endFlights(flights: readonly PictureFlight[]): void {
    for (const flight of flights) flight.end();
    if (this._flights === flights) this._flights = [];
  }
}
