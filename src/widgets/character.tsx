import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useTexts, type AppLocalizations } from '../gen_l10n/app_localizations';
import { characterPicture } from '../states/game';
import { scaledDuration, sequenceKeyframes, standardEase } from '../toolkit/animation';
import { useAssets } from '../toolkit/assets';
import { Hero } from '../toolkit/hero';
import { Colors, cssColor } from '../toolkit/material/colors';
import { Icon } from '../toolkit/material/icons';
import { InkWell } from '../toolkit/material/ink_well';
import { prefersReducedMotion } from '../toolkit/motion';
import { DiscardedCharacterIcon } from './discarded_character_icon';
import './character.css';

export interface CharacterProps {
  name: string;
  discarded: boolean;
  onTap: () => void;
  onLongPress: () => void;
  /** ARGB. */
  nameColor: number;
  /** ARGB tint that turns the picture into a flat silhouette; null shows it unchanged. */
  imageColor: number | null;
  /** ARGB. */
  backgroundColor: number;
  /** The chosen character (before the rounds): only spoken, as the toggle state. */
  selected?: boolean;
  /** -1 keeps the tile out of the Tab order; the board then lets Tab stop at one tile. */
  tabIndex?: number;
}

const POP_DURATION = 150;
/** The pop's extra inset at its peak. */
const POP_PEAK = 5;

/**
 * One cell of the board: the framed picture, the name over its lower edge, and the discard
 * mark. Its animations belong to its place in the grid, so a new description for the same
 * place changes the look without replaying the pop.
 */
export function Character({
  name,
  discarded,
  onTap,
  onLongPress,
  nameColor,
  imageColor,
  backgroundColor,
  selected = false,
  tabIndex = 0,
}: CharacterProps) {
  const assets = useAssets();
  const texts = useTexts();
  const contentRef = useRef<HTMLDivElement>(null);
  const [pop] = useState(() => new Pop());

  // The pop of a tile just built is a CSS animation of its content area (one stylesheet rule
  // for the whole board, not an animation started per tile); a tap's pop is this driver's.
  useLayoutEffect(() => () => pop.cancel(), [pop]);

  const tap = () => {
    // The description on screen decides: onTap changes the board, but this tile learns of it
    // only on the next render. So restoring a character pops its tile, discarding it does not.
    const wasDiscarded = discarded;
    onTap();
    if (wasDiscarded) pop.restart(contentRef.current);
  };

  const url = assets.url(characterPicture(name));
  // By URL, not by tile: after a sort this place in the grid shows another character.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const broken = brokenUrl === url;
  const onPictureError = () => setBrokenUrl(url);

  // One declaration block per tile, of custom properties the stylesheet reads: cheaper to set
  // than each property on its own, and the picture's URL is given once for both mask names.
  const style =
    `--box:${cssColor(backgroundColor)};--name:${cssColor(nameColor)}` +
    (imageColor === null ? '' : `;--tint:${cssColor(imageColor)}`) +
    (broken ? '' : `;--picture:${cssUrl(url)}`);

  return (
    <InkWell
      role="button"
      class={imageColor === null ? 'character' : 'character character-tinted'}
      style={style}
      data-testid="character-tile"
      tabIndex={tabIndex}
      aria-pressed={discarded || selected ? 'true' : 'false'}
      aria-description={description(texts, { selected, discarded, broken })}
      onTap={tap}
      onLongPress={onLongPress}
    >
      <div class="character-box">
        <div ref={contentRef} class="character-content">
          <Hero tag={name} class="character-hero">
            {broken ? (
              imageColor === null ? (
                <Icon class="character-placeholder" name="account_circle" color={Colors.grey700} />
              ) : (
                // Without its picture the mask would hide the tint: a plain grey box instead.
                <div class="character-silhouette" />
              )
            ) : (
              // Both stay mounted and the tint only swaps which one shows, so a discard replaces
              // no element and loads nothing. In CORS mode, as the mask fetches it, the picture
              // is loaded once for both.
              <>
                <img
                  class="character-picture"
                  src={url}
                  alt=""
                  crossOrigin="anonymous"
                  draggable={false}
                  onError={onPictureError}
                />
                <div class="character-silhouette" />
              </>
            )}
          </Hero>
          {discarded && <DiscardedCharacterIcon />}
        </div>
      </div>
      <div class="character-name">
        <span class="character-name-outline" aria-hidden="true">
          {name}
        </span>
        <span class="character-name-fill">{name}</span>
      </div>
    </InkWell>
  );
}

/** What "pressed" means on this tile, in words, and a picture that did not load. */
function description(
  texts: AppLocalizations,
  { selected, discarded, broken }: { selected: boolean; discarded: boolean; broken: boolean },
): string | undefined {
  const words = [
    selected && texts.chosenCharacter,
    discarded && texts.discardedCharacter,
    broken && texts.pictureUnavailable,
  ].filter((word): word is string => word !== false);
  return words.length > 0 ? words.join(', ') : undefined;
}

/** The content area's insets for the pop value v (0 at rest, 5 at the peak). */
function contentInsets(v: number): { top: string; bottom: string } {
  return { top: `${5 - v}px`, bottom: `${25 - 2 * v}px` };
}

/** The pop of a tapped tile's picture: the content area grows by 3·v and shrinks back. */
class Pop {
  private _animation: Animation | null = null;

  /**
   * From v = 0, also in the middle of a running pop (the tile's first one included). The pop
   * scales and moves the laid-out content area to the same picture geometry, so its frames
   * need no layout; where it has no size (nothing laid out) it animates the insets.
   */
  restart(element: HTMLElement | null): void {
    this.cancel();
    // The pop ends where it starts, at rest: with reduced motion the tile just rests.
    // jsdom and very old engines have no Web Animations: the same.
    if (!element || typeof element.animate !== 'function' || prefersReducedMotion()) return;
    // The first pop, still running, would distort the height read below.
    for (const running of element.getAnimations?.() ?? []) running.cancel();
    // The layout height, which no transform (this pop's or an ancestor's) distorts.
    const height = element.offsetHeight;
    this._animation = element.animate(height > 0 ? popTransformKeyframes(height) : popKeyframes(), {
      duration: scaledDuration(POP_DURATION),
    });
  }

  cancel(): void {
    this._animation?.cancel();
    this._animation = null;
  }
}

/** The same for every tile: made once. */
let insetKeyframes: Keyframe[] | null = null;

function popKeyframes(): Keyframe[] {
  // Both insets are linear in v, so easing each segment of v eases the insets alike.
  insetKeyframes ??= popValues().map(({ v, ...frame }) => ({
    ...frame,
    ...contentInsets(Number(v)),
  }));
  return insetKeyframes;
}

/**
 * The insets' geometry as a transform of the content area at rest, `height` high. In a square
 * tile the content area is wider than high, so the picture is as high as it: it grows by 3·v
 * and its centre moves down by v/2. Both are linear in v, as the insets are.
 */
function popTransformKeyframes(height: number): Keyframe[] {
  return popValues().map(({ v, ...frame }) => ({
    ...frame,
    transform: `translateY(${Number(v) / 2}px) scale(${(height + 3 * Number(v)) / height})`,
  }));
}

function popValues(): Keyframe[] {
  return sequenceKeyframes('v', 0, [
    { to: POP_PEAK, weight: 50, easing: standardEase },
    { to: 0, weight: 50, easing: standardEase },
  ]);
}

/** A CSS `url()` that survives any name: quotes, backslashes and line breaks escaped. */
function cssUrl(url: string): string {
  const escaped = url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
