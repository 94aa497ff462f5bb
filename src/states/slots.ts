import { createStoreSlot } from '../toolkit/store_slot';
import { Config } from './config';
import { Game } from './game';

export const ConfigSlot = createStoreSlot(() => new Config(), 'Config store');
export const GameSlot = createStoreSlot(() => new Game(), 'Game store');

/** The Game store; the calling view re-renders on each of its notifications. */
export const useGame = GameSlot.useStore;
/** The Config store, created (and its file read) on the first call. */
export const useConfig = ConfigSlot.useStore;
