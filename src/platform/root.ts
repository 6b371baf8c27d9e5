import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Makes `component` the root of the UI on every target. */
export function registerRoot(component: ComponentType): void {
  registerRootComponent(component);
}
