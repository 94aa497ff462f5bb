import { createStoreSlot } from '../toolkit/store_slot';
import type { Config } from './config';
import type { Game } from './game';

// The root gives each provider its factory: the stores read the started app's bundle.
export const ConfigSlot = createStoreSlot<Config>(null, 'Config store');
export const GameSlot = createStoreSlot<Game>(null, 'Game store');

/** The Game store; the calling view re-renders on each of its notifications. */
export const useGame = GameSlot.useStore;
/** The Config store, created (and its file read) on the first call. */
export const useConfig = ConfigSlot.useStore;
