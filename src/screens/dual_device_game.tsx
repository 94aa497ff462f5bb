import { useGame } from '../states/slots';
import { AdBanner } from '../widgets/ad_banner';
import {
  EndButton,
  RandomCharacterButton,
  SortButton,
  StartButton,
} from '../widgets/game_bar_actions';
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
