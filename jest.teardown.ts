import { cleanupAsync } from '@testing-library/react-native/pure';

// A test's screen comes down the moment the test ends, before anything it left running (a list's
// batched cell render, an animation frame, the banner's autoplay) can update it unobserved. This
// runs ahead of the library's own cleanup, which first lets the event loop turn.
afterEach(cleanupAsync);
