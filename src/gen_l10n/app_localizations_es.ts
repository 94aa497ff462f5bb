import type { AppLocalizations } from './app_localizations_en';

/** The Spanish message set. */
export const appLocalizationsEs: AppLocalizations = Object.freeze({
  oneDevice: 'Un dispositivo',
  twoDevices: 'Dos dispositivos',
  online: 'Online',
  notAvailable: 'No disponible',
  resumeGame: 'Continuar partida',
  nextPlayerTurn: 'Turno del otro jugador',
  continueGame: 'Continuar partida',
  selectCharacter: 'Selecciona tu personaje',
  selectCharacterPlayer1: 'Selecciona tu personaje Jugador 1',
  selectCharacterPlayer2: 'Selecciona tu personaje Jugador 2',
  longPressToZoom: '(Mantén pulsado para ampliar)',
  askOrGuess: 'Realiza una pregunta al otro jugador sobre su personaje o intenta adivinarlo',
  player1Label: 'Jugador 1',
  player2Label: 'Jugador 2',
  doneLabel: 'Hecho',
  endGameLabel: 'Finalizar partida',
  endTurnLabel: 'Finalizar turno',
  randomLabel: 'Aleatorio',
  yourCharacter: 'Tu personaje',
  sortLabel: 'Ordenar',
  startLabel: 'Empezar',
  gridLayoutLabel: 'Cuadrícula',
  listLayoutLabel: 'Lista',
  adLabel: 'Publicidad',
} satisfies AppLocalizations);
