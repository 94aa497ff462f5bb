import { Component } from 'preact';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { cssUrl } from '../toolkit/css_url';
import { Colors, cssColor } from '../toolkit/material/colors';
import { Icon } from '../toolkit/material/icons';
import { propsDiffer } from '../toolkit/render';
import { listenForTiles, registerTile, TILE_CLASS, type TileActions } from './board_input';
import { DiscardedCharacterIcon } from './discarded_character_icon';
import { TileServicesContext, useTileServices, type TileServices } from './tile_services';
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

interface CharacterState {
  /** By URL, not by tile: a new description may show another character here. */
  brokenUrl: string | null;
}

/**
 * The tile on its own: the framed picture, the name over its lower edge and the discard mark,
 * with the listeners of its own. It is the live state of its place, so a new description
 * changes the look without replaying the pop; it is drawn again only when its description
 * changes. A board draws its tiles with `tileView` and serves them with one set of listeners.
 */
export class Character extends Component<CharacterProps, CharacterState> implements TileActions {
  static override contextType = TileServicesContext;
  override state: CharacterState = { brokenUrl: null };
  private _stopListening: (() => void) | null = null;
  private _element: HTMLDivElement | null = null;
  /** Drawn once: what is made from now on is made after the tile's pop began. */
  private _mounted = false;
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
    this._mounted = true;
    const element = this._element;
    // The shell of a tile outside any grid draws the tile that does the work.
    if (!this.context || !element) return;
    registerTile(element, this);
    this._stopListening = listenForTiles(element);
  }

  override componentWillUnmount(): void {
    this._stopListening?.();
  }

  tap(): void {
    tapTile(this._element, this.props.discarded, this.props.onTap);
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
    const url = services.pictureUrl(props.name);
    return tileView(services, props, {
      url,
      broken: state.brokenUrl === url,
      marksPop: !this._mounted,
      ref: this._ref,
    });
  }
}

/** What a tile is drawn from besides its description. */
export interface TileDrawing {
  /** Its picture's address, as the services give it. */
  url: string;
  /** The picture did not load. */
  broken: boolean;
  /** A mark made now pops with the tile's picture: the tile is being made. */
  marksPop: boolean;
  key?: number;
  ref?: (element: HTMLDivElement | null) => void;
}

/**
 * The tile's elements for a description. A board draws its tiles with it straight away (a
 * component for each of them costs a new board about a quarter more to draw); its one set of
 * listeners finds each tile's place from its element.
 */
export function tileView(
  services: TileServices,
  props: Omit<CharacterProps, 'onTap' | 'onLongPress'>,
  { url, broken, marksPop, key, ref }: TileDrawing,
) {
  const { name, discarded, nameColor, imageColor, backgroundColor } = props;
  const { selected = false, tabIndex = 0 } = props;
  const tinted = imageColor !== null;
  // The board's one tint is the stylesheet's filter on the picture itself; any other tint
  // is a silhouette of its own over the hidden picture: the tint masked by the picture.
  const ownTint = tinted && imageColor !== Colors.grey700;

  // The palette's few colours are classes; any other one is written on the tile itself.
  let classes = TILE_CLASS;
  let style = '';
  const box = BOX_CLASSES.get(backgroundColor);
  if (box === undefined) style += `background-color:${cssColor(backgroundColor)};`;
  else if (box) classes += ` ${box}`;
  // On the name itself: a colour the stylesheet reads from a variable is worked out anew for
  // every name, where a plain one is shared by all the names that have it.
  const nameClass = NAME_CLASSES.get(nameColor);
  const nameStyle = nameClass === undefined ? `color:${cssColor(nameColor)}` : undefined;
  if (nameClass) classes += ` ${nameClass}`;
  if (tinted) classes += ownTint ? ' character-tinted character-own-tint' : ' character-tinted';
  if (ownTint) style += `--tint:${cssColor(imageColor)};`;

  // What flies to the detail screen is the hero: the picture, or what shows in its place.
  let picture;
  if (broken) {
    // Tinted, a plain grey shape where the picture would be; untinted, a placeholder.
    picture = tinted ? (
      <span class="character-hero character-silhouette" />
    ) : (
      <Icon
        class="character-hero character-placeholder"
        name="account_circle"
        color={Colors.grey700}
      />
    );
  } else {
    picture = (
      // Without CORS, as the board loads its pictures ahead: an image in CORS mode costs the
      // main thread about a millisecond more as it is made, two dozen times on a new board.
      <img
        class={ownTint ? 'character-picture' : 'character-picture character-hero'}
        src={url}
        alt=""
        draggable={false}
      />
    );
  }

  return (
    <div
      key={key}
      ref={ref}
      class={classes}
      style={style || undefined}
      role="button"
      data-testid="character-tile"
      tabIndex={tabIndex}
      aria-pressed={discarded || selected ? 'true' : 'false'}
      aria-description={description(services.texts, { selected, discarded, broken })}
    >
      {picture}
      {ownTint && !broken && (
        // The mask is the picture; masks are fetched in CORS mode, a load of its own.
        // https://drafts.fxtf.org/css-masking/#priv-sec
        <span class="character-hero character-silhouette" style={{ '--picture': cssUrl(url) }} />
      )}
      {discarded && <DiscardedCharacterIcon popsWithTile={marksPop} />}
      <span class="character-name" style={nameStyle}>
        {name}
      </span>
    </div>
  );
}

/**
 * A tap on a tile: `discarded` is what the tile showed when tapped, as `tap` changes the board
 * only for the next render. So restoring a character pops its tile, discarding it does not.
 */
export function tapTile(tile: Element | null, discarded: boolean, tap: () => void): void {
  tap();
  if (discarded && tile) restartPop(tile);
}

/**
 * From v = 0, also in the middle of a running pop (the tile's first one included): the
 * stylesheet's pop of the tile's picture, played again once its name has gone and come back.
 * With reduced motion there is none to play.
 */
function restartPop(tile: Element): void {
  const picture = tile.querySelector<HTMLElement | SVGElement>('.character-hero');
  if (!picture) return;
  picture.style.animationName = 'none';
  // Read, so the style without the pop is taken before it comes back.
  void getComputedStyle(picture).animationName;
  picture.style.animationName = '';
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
