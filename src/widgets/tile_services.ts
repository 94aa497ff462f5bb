import { createContext } from 'preact';
import { useMemo } from 'preact/hooks';
import { useTexts, type AppLocalizations } from '../gen_l10n/app_localizations';
import { characterPicture } from '../states/game';
import { useAssets } from '../toolkit/assets';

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
