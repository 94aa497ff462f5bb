import { Turn } from '../states/game';
import { useGame } from '../states/slots';
import { DoneButton } from '../widgets/done_button';
import { EndButton } from '../widgets/end_button';
import { EndTurnButton } from '../widgets/end_turn_button';
import { RandomCharacterButton } from '../widgets/random_character_button';
import { StartButton } from '../widgets/start_button';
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
