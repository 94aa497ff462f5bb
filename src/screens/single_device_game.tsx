import { Turn } from '../states/game';
import { useGame } from '../states/slots';
import {
  DoneButton,
  EndButton,
  EndTurnButton,
  RandomCharacterButton,
  StartButton,
} from '../widgets/game_bar_actions';
import { GameScaffold } from './game_scaffold';

/** The pass-and-play screen: player 1 confirms with Done, player 2 starts the rounds. */
export function SingleDeviceGame() {
  const game = useGame((g) => [g.started, g.turn]);
  return (
    <GameScaffold
      actions={
        game.started ? (
          <>
            <EndButton />
            <EndTurnButton />
          </>
        ) : (
          <>
            <RandomCharacterButton />
            {game.turn === Turn.player1 ? <DoneButton /> : <StartButton />}
          </>
        )
      }
    />
  );
}
