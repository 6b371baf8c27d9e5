// The readers as the home tab fetches them (lazy_readers.ts): a module of its own, imported only
// lazily, so that its chunk can be fetched while the screens import the readers directly.
export * from './readers';
