import { Component, createContext } from 'preact';
import { useMemo } from 'preact/hooks';
import { useTexts, type AppLocalizations } from '../gen_l10n/app_localizations';
import { characterPicture } from '../states/game';
import { scaledDuration, sequenceKeyframes, standardEase } from '../toolkit/animation';
import { useAssets } from '../toolkit/assets';
import { Colors, cssColor } from '../toolkit/material/colors';
import { Icon } from '../toolkit/material/icons';
import { mayAnimate } from '../toolkit/motion';
import { propsDiffer } from '../toolkit/render';
import { listenForTiles, registerTile, TILE_CLASS, type TileActions } from './board_input';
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

/** What every tile of a board reads alike, given once by the grid rather than read per tile. */
export interface TileServices {
  readonly texts: AppLocalizations;
  pictureUrl(name: string): string;
}

export const TileServicesContext = createContext<TileServices | null>(null);

/** The grid's services for its tiles: one read of the texts and the pictures' place. */
export function useTileServices(): TileServices {
  const texts = useTexts();
  const assets = useAssets();
  return useMemo(
    () => ({ texts, pictureUrl: (name: string) => assets.url(characterPicture(name)) }),
    [texts, assets],
  );
}

const POP_DURATION = 150;
/** The pop's extra inset at its peak. */
const POP_PEAK = 5;

interface CharacterState {
  /** By URL, not by tile: after a sort this place in the grid shows another character. */
  brokenUrl: string | null;
}

/**
 * The tile: one cell of the board, the framed picture, the name over its lower edge and the
 * discard mark. It is the live state of its place in the grid, so a new description for the
 * same place changes the look without replaying the pop; it is drawn again only when its
 * description changes. Touches and keys reach it through the listeners of the board it stands
 * in, which find it from its element; a tile on its own listens for itself.
 */
export class Character extends Component<CharacterProps, CharacterState> implements TileActions {
  static override contextType = TileServicesContext;
  override state: CharacterState = { brokenUrl: null };
  /** The pop of a tapped tile, only while it plays. */
  private _pop: Animation | null = null;
  private _stopListening: (() => void) | null = null;
  private _element: HTMLDivElement | null = null;
  private readonly _ref = (element: HTMLDivElement | null) => {
    this._element = element;
  };

  override shouldComponentUpdate(
    next: Readonly<CharacterProps>,
    nextState: Readonly<CharacterState>,
    nextContext: unknown,
  ): boolean {
    return (
      propsDiffer(this.props, next) ||
      nextState.brokenUrl !== this.state.brokenUrl ||
      nextContext !== this.context
    );
  }

  override componentDidMount(): void {
    const element = this._element;
    // The shell of a tile outside any grid draws the tile that does the work.
    if (!this.context || !element) return;
    registerTile(element, this);
    if (!element.parentElement?.classList.contains('game-characters-run')) {
      this._stopListening = listenForTiles(element);
    }
  }

  override componentWillUnmount(): void {
    this._pop?.cancel();
    this._pop = null;
    this._stopListening?.();
  }

  tap(): void {
    // The description on screen decides: onTap changes the board, but this tile learns of it
    // only on the next render. So restoring a character pops its tile, discarding it does not.
    const wasDiscarded = this.props.discarded;
    this.props.onTap();
    if (wasDiscarded) this._restartPop();
  }

  longPress(): void {
    this.props.onLongPress();
  }

  pictureFailed(url: string): void {
    this.setState({ brokenUrl: url });
  }

  override render(props: CharacterProps, state: CharacterState) {
    const services = this.context as TileServices | null;
    if (!services) return <StandaloneCharacter {...props} />;
    const { name, discarded, nameColor, imageColor, backgroundColor } = props;
    const { selected = false, tabIndex = 0 } = props;
    const url = services.pictureUrl(name);
    const broken = state.brokenUrl === url;
    const tinted = imageColor !== null;

    // The palette's few colours are classes; any other one is written on the tile itself.
    let classes = TILE_CLASS;
    let style = '';
    const box = BOX_CLASSES.get(backgroundColor);
    if (box === undefined) style += `background-color:${cssColor(backgroundColor)};`;
    else if (box) classes += ` ${box}`;
    const nameClass = NAME_CLASSES.get(nameColor);
    if (nameClass === undefined) style += `--name:${cssColor(nameColor)};`;
    else if (nameClass) classes += ` ${nameClass}`;
    if (tinted) {
      classes += ' character-tinted';
      if (imageColor !== Colors.grey700) style += `--tint:${cssColor(imageColor)};`;
    }
    // The silhouette's mask is the picture itself, fetched once in CORS mode for both. Set on
    // the silhouette, not the tile: a custom property is inherited, and on the tile it would
    // restyle the name too. A style object, which leaves the flight's name on the same
    // element alone.
    const mask = tinted && !broken ? { '--picture': cssUrl(url) } : undefined;

    return (
      <div
        ref={this._ref}
        class={classes}
        style={style || undefined}
        role="button"
        data-testid="character-tile"
        tabIndex={tabIndex}
        aria-pressed={discarded || selected ? 'true' : 'false'}
        aria-description={description(services.texts, { selected, discarded, broken })}
      >
        <div class="character-content">
          {/* The picture flies from here to the detail screen; tinted, it is the silhouette. */}
          <div class="hero character-hero character-silhouette" style={mask}>
            {!broken ? (
              // Its CORS mode set before its address: set after, it would start the load again.
              // https://html.spec.whatwg.org/multipage/images.html#relevant-mutations
              <img
                class="character-picture"
                crossOrigin="anonymous"
                src={url}
                alt=""
                draggable={false}
              />
            ) : (
              // Tinted, the box without its mask is a plain grey shape; untinted, a placeholder.
              !tinted && (
                <Icon class="character-placeholder" name="account_circle" color={Colors.grey700} />
              )
            )}
          </div>
          {discarded && <DiscardedCharacterIcon />}
        </div>
        <div class="character-name">
          <span class="character-name-outline" aria-hidden="true">
            {name}
          </span>
          <span class="character-name-fill">{name}</span>
        </div>
      </div>
    );
  }

  /**
   * From v = 0, also in the middle of a running pop (the tile's first one included). The pop
   * scales and moves the laid-out content area to the same picture geometry, so its frames
   * need no layout; where it has no size (nothing laid out) it animates the insets.
   */
  private _restartPop(): void {
    this._pop?.cancel();
    this._pop = null;
    const content = this._element?.firstElementChild;
    // The pop ends where it starts, at rest: with reduced motion the tile just rests.
    // jsdom and very old engines have no Web Animations: the same.
    if (!(content instanceof HTMLElement)) return;
    if (!mayAnimate(content.animate)) return;
    // The first pop, still running, would distort the height read below.
    for (const running of content.getAnimations?.() ?? []) running.cancel();
    // The layout height, which no transform (this pop's or an ancestor's) distorts.
    const height = content.offsetHeight;
    const pop = content.animate(height > 0 ? popTransformKeyframes(height) : popKeyframes(), {
      duration: scaledDuration(POP_DURATION),
    });
    this._pop = pop;
    pop.onfinish = () => {
      if (this._pop === pop) this._pop = null;
    };
  }
}

/** A tile drawn outside a grid reads the services itself. */
function StandaloneCharacter(props: CharacterProps) {
  const services = useTileServices();
  return (
    <TileServicesContext.Provider value={services}>
      <Character {...props} />
    </TileServicesContext.Provider>
  );
}

/** White is the stylesheet's own box and name colour: no class. */
const BOX_CLASSES = new Map<number, string>([
  [Colors.white, ''],
  [Colors.grey700, 'character-box-grey'],
]);
const NAME_CLASSES = new Map<number, string>([
  [Colors.white, ''],
  [Colors.yellow500, 'character-name-yellow'],
]);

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
