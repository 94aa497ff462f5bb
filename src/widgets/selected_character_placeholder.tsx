import { useTexts } from '../gen_l10n/app_localizations';
import { Colors } from '../toolkit/material/colors';
import { Icon } from '../toolkit/material/icons';
import './selected_character_placeholder.css';

/** Stands in the preview's place while no character is chosen; it does nothing. */
export function SelectedCharacterPlaceholder() {
  const texts = useTexts();
  return (
    <div class="selected-character-placeholder">
      <Icon name="account_circle" size={30} color={Colors.grey700} />
      <span>{texts.yourCharacter}</span>
    </div>
  );
}
