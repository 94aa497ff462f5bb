/** The route names by which screens open one another. */
export const Routes = {
  root: '/',
  home: 'home',
  dualDeviceGame: 'dual-device-game',
  singleDeviceGame: 'single-device-game',
  characterDetails: 'character-details',
  nextPlayer: 'next-player',
  selectedCharacterDetail: 'selected-character-detail',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
