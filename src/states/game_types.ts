// Member values are the text forms the analytics events send, so they must not change.
export enum DeviceMode {
  single = 'DeviceMode.single',
  multi = 'DeviceMode.multi',
}

export enum Turn {
  player1 = 'Turn.player1',
  player2 = 'Turn.player2',
}

export enum DisplayMode {
  grid = 'DisplayMode.grid',
  list = 'DisplayMode.list',
}
