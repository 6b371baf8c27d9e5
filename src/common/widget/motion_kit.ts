// The gesture, animation and carousel libraries, in one module that is only ever fetched
// through motion.ts: any module of these that two chunks shared would join the start-up.
export { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
export { Easing, useSharedValue } from 'react-native-reanimated';
export { Carousel, Pagination } from 'react-native-reanimated-carousel';
