// Reanimated's resolver picks its web-only modules under jest; everything else goes through
// the preset's own resolver, so neither replaces the other.
const presetResolver = require(require('jest-expo/jest-preset').resolver);
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (nextRequest, nextOptions) => presetResolver(nextRequest, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
