import { useTexts } from '../gen_l10n/app_localizations';
import { Routes } from '../routes';
import { useKeepAwake } from '../services/keep_awake';
import { useAssets } from '../toolkit/assets';
import { RaisedButton } from '../toolkit/material/raised_button';
import { useNavigator } from '../toolkit/navigator';
import { AdBanner } from '../widgets/ad_banner';
import { useSlowAnimations } from './slow_animations';
import './next_player.css';
import { Logos } from '../logos';

/** The hand-over screen: nothing of either board, only the way on to the next turn. */
export function NextPlayer() {
  useSlowAnimations();
  useKeepAwake();
  const navigator = useNavigator();
  const texts = useTexts();
  const assets = useAssets();
  return (
    <main class="next-player">
      <img class="next-player-logo" src={assets.url(Logos.wide)} alt="Zorvik" />
      <AdBanner configKey="bannerAdId" />
      <h1 class="next-player-turn">{texts.nextPlayerTurn}</h1>
      {/* The turn passes through the completion the opener attached to this route. */}
      <RaisedButton
        // The one way on: Enter or Space goes on at once.
        data-autofocus
        onClick={() => navigator.replaceNamed(Routes.singleDeviceGame)}
      >
        {texts.continueGame}
      </RaisedButton>
    </main>
  );
}
