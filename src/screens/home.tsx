import { useEvents } from '../analytics/context';
import { useTexts } from '../gen_l10n/app_localizations';
import { Routes, type RouteName } from '../routes';
import { DeviceMode } from '../states/game';
import { useGame } from '../states/slots';
import { useAssets } from '../toolkit/assets';
import { Icon } from '../toolkit/material/icons';
import { InkWell } from '../toolkit/material/ink_well';
import { RaisedButton } from '../toolkit/material/raised_button';
import { useNavigator } from '../toolkit/navigator';
import { useBoardPicturesAhead } from '../widgets/board_pictures';
import './home.css';
import { Logos } from '../logos';

/** The start screen: the three ways to play, and Resume once a game's rounds have begun. */
export function Home() {
  const game = useGame((g) => g.started);
  const events = useEvents();
  const navigator = useNavigator();
  const texts = useTexts();
  const assets = useAssets();
  useBoardPicturesAhead();

  const startGame = (mode: DeviceMode, route: RouteName) => {
    events.startGame(mode);
    game.initialize(mode);
    navigator.pushNamed(route);
  };

  const resumeGame = () => {
    events.resumeGame(game);
    navigator.pushNamed(
      game.mode === DeviceMode.single ? Routes.singleDeviceGame : Routes.dualDeviceGame,
    );
  };

  return (
    <main class="home">
      <img class="home-logo" src={assets.url(Logos.wide)} alt="Zorvik" />
      <div class="home-modes" data-testid="mode-row">
        <RaisedButton
          class="home-mode"
          onClick={() => startGame(DeviceMode.single, Routes.singleDeviceGame)}
        >
          <Icon name="smartphone" size={100} />
          <span>{texts.oneDevice}</span>
        </RaisedButton>
        <RaisedButton
          class="home-mode"
          onClick={() => startGame(DeviceMode.multi, Routes.dualDeviceGame)}
        >
          <Icon name="offline_share" size={100} />
          <span class="home-centred">{texts.twoDevices}</span>
        </RaisedButton>
        {/* The online mode is not available: its disabled button still reports the interest. */}
        <InkWell data-testid="online-mode" onTap={() => events.startGame('online')}>
          <RaisedButton class="home-mode" disabled>
            <Icon name="connect_without_contact" size={100} />
            <span class="home-lines">
              <span>{texts.online}</span>
              <span>{`(${texts.notAvailable})`}</span>
            </span>
          </RaisedButton>
        </InkWell>
      </div>
      {game.started && (
        // Back here from a game, the way on is the game just left.
        <RaisedButton data-autofocus onClick={resumeGame}>
          {texts.resumeGame}
        </RaisedButton>
      )}
    </main>
  );
}
