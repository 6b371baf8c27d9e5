import { lazyModule } from '../../lib/lazy_module';

/**
 * The record readers, fetched with the first request. The shared client and the home tab are
 * part of the start-up and read their replies through this, so the schema library behind the
 * readers stays out of the start bundle; the other screens import the readers themselves.
 */
export const recordReaders = lazyModule<typeof import('./readers_kit')>(() => import('./readers_kit'));
