import { lazyModule, useLazyModule, useLazyModuleState, type LazyModuleState } from '../../lib/lazy_module';

/** The gesture, animation and carousel libraries, as one module. */
export type MotionKit = typeof import('./motion_kit');

const MOTION_LIBRARIES = 'gesture and carousel libraries';

/** Fetched by the first control that swipes, pulls or slides. */
export const motionKit = lazyModule<MotionKit>(() => import('./motion_kit'));

/** The libraries once they have arrived (fetched on mount), else undefined. */
export function useMotionKit(): MotionKit | undefined {
  return useLazyModule(motionKit, MOTION_LIBRARIES);
}

/** The libraries once they have arrived, and whether this mount's fetch of them failed. */
export function useMotionKitState(): LazyModuleState<MotionKit> {
  return useLazyModuleState(motionKit, MOTION_LIBRARIES);
}
