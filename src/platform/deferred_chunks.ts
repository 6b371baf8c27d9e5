// Phones load one bundle with every module in it: there is no shared chunk to defer.
export function installDeferredChunks(): void {}
