/** The route names by which screens open one another; "/" is the launch page's. */
export const Routes = {
  root: '/',
  home: 'home',
  dualDeviceGame: 'dual-device-game',
  singleDeviceGame: 'single-device-game',
  characterDetails: 'character-details',
  nextPlayer: 'next-player',
  selectedCharacterDetail: 'selected-character-detail',
} as const;

/** A name a screen can be opened by; the launch page is not one. */
export type RouteName = Exclude<(typeof Routes)[keyof typeof Routes], typeof Routes.root>;

declare module './toolkit/route' {
  interface RouteRegistry {
    readonly name: RouteName;
  }
}
