// Simulated mini-program launch (a sheet naming the mini-program). Filled in with the adoption screen.
import type { MiniProgramLaunch } from './types';

export async function launchMiniProgram(_launch: MiniProgramLaunch): Promise<boolean> {
  return false;
}

export function resetMiniProgramForTests(): void {}
