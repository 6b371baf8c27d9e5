const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The development backend and the browser journeys are not part of the bundle.
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

// Inline requires on phones: Hermes runs a module's body when it is first used, not at start-up.
// Web keeps plain requires: its screens already arrive as separate chunks.
const baseTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = (await baseTransformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
  const phone = options.platform === 'android' || options.platform === 'ios';
  return { ...base, transform: { ...base.transform, inlineRequires: phone } };
};

// The settings reach the bundle through transformed modules, and Metro's transform cache is
// shared by every build on the machine. Keying the cache on the resolved app config makes a
// build for other settings transform afresh, while builds with the same settings stay warm.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: false });
config.cacheVersion = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);

module.exports = config;
