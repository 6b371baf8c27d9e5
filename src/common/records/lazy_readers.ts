import { lazyModule } from '../../lib/lazy_module';

/**
 * The record readers, fetched when first needed by the home tab, which is part of the start-up,
 * so that the schema library behind them stays out of the start bundle; the other screens
 * import the readers themselves. (The start-up's own replies are read by start_readers.)
 */
export const recordReaders = lazyModule<typeof import('./readers_kit')>(() => import('./readers_kit'));
