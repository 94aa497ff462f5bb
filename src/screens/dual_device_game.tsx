import { useGame } from '../states/slots';
import { AdBanner } from '../widgets/ad_banner';
import { EndButton } from '../widgets/end_button';
import { RandomCharacterButton } from '../widgets/random_character_button';
import { SortButton } from '../widgets/sort_button';
import { StartButton } from '../widgets/start_button';
import { GameScaffold } from './game_scaffold';

/** The screen of a game with a phone each: the board of player 1 only. */
export function DualDeviceGame() {
  const game = useGame((g) => g.started);
  return (
    <GameScaffold
      top={<AdBanner configKey="bannerAdId" />}
      actions={
        game.started ? (
          <>
            <EndButton />
            <SortButton />
          </>
        ) : (
          <>
            <RandomCharacterButton />
            <StartButton />
          </>
        )
      }
    />
  );
}
