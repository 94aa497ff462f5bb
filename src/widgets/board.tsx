import { useEvents } from '../analytics/context';
import { Routes } from '../routes';
import { useHaptics } from '../services/haptics';
import { useGame } from '../states/slots';
import { useNavigator } from '../toolkit/navigator';
import { GameCharacters } from './game_characters';
import './board.css';

/** The current player's board: taps choose or discard as the phase says, a long press zooms. */
export function Board() {
  const game = useGame();
  const events = useEvents();
  const navigator = useNavigator();
  const haptics = useHaptics();

  const onCharacterTap = (name: string) => {
    if (game.started) {
      game.toggleCharacter(name);
    } else if (name === game.selectedCharacter) {
      events.unselectCharacter(name);
      game.selectedCharacter = null;
    } else {
      events.selectCharacter(game, name);
      game.selectedCharacter = name;
    }
  };

  const onCharacterLongPress = (name: string) => {
    events.zoomCharacterFromBoard(game, name);
    haptics.tick();
    game.focusedCharacter = name;
    navigator.pushNamed(Routes.characterDetails);
  };

  return (
    <div class="board">
      <GameCharacters
        characters={game.characters}
        discardedCharacters={game.discardedCharacters}
        onCharacterTap={onCharacterTap}
        onCharacterLongPress={onCharacterLongPress}
        selectedCharacter={game.started ? null : game.selectedCharacter}
      />
    </div>
  );
}
