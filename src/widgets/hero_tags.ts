// A leaf, so the detail route can declare the tag before either screen's code has arrived; the
// flights' look comes with it, so it is in the document before any flight's first capture.
import './picture_flights.css';

/** The chosen character's picture flies under this tag from the bottom bar's preview. */
export const SELECTED_CHARACTER_ZOOM_TAG = 'selected-character-zoom';
