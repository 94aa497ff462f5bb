/** The English message set; its keys are the key type of every message set. */
export const appLocalizationsEn = Object.freeze({
  oneDevice: 'One device',
  twoDevices: 'Two devices',
  online: 'Online',
  notAvailable: 'Not available',
  resumeGame: 'Resume game',
  nextPlayerTurn: 'Next player turn',
  continueGame: 'Continue game',
  selectCharacter: 'Select your character',
  selectCharacterPlayer1: 'Select your character Player 1',
  selectCharacterPlayer2: 'Select your character Player 2',
  longPressToZoom: '(Long press to zoom in)',
  askOrGuess: 'Ask the other player something about his character or try to guess it',
  player1Label: 'Player 1',
  player2Label: 'Player 2',
  doneLabel: 'Done',
  endGameLabel: 'End game',
  endTurnLabel: 'End turn',
  randomLabel: 'Random',
  yourCharacter: 'Your character',
  sortLabel: 'Sort',
  startLabel: 'start',
  gridLayoutLabel: 'Grid',
  listLayoutLabel: 'List',
  adLabel: 'Advertisement',
  pictureUnavailable: 'Picture not available',
  loadingLabel: 'Loading',
  chosenCharacter: 'chosen',
  discardedCharacter: 'discarded',
});

/** A message set: one read-only text per message key. */
export type AppLocalizations = { readonly [K in keyof typeof appLocalizationsEn]: string };
