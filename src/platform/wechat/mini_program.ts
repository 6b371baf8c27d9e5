// Simulated mini-program launch: with WeChat on the phone a sheet names the mini-program
// that WeChat would open; without it nothing opens.
import { isInstalled } from './installed';
import { weChatSheets } from './sheets';
import type { MiniProgramLaunch } from './types';

let launches: MiniProgramLaunch[] = [];
let failure: Error | undefined;

export async function launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
  launches.push({ ...launch });
  if (failure) throw failure;
  if (!(await isInstalled())) return false;
  const sheets = await weChatSheets();
  if (!sheets) return false;
  sheets.showMiniProgramSheet(launch);
  return true;
}

/** Every launch asked for since the last reset, in order (tests). */
export function miniProgramLaunchesForTests(): readonly MiniProgramLaunch[] {
  return launches;
}

/** Makes every following launch fail with `error` (tests; undefined launches normally again). */
export function failMiniProgramLaunchForTests(error: Error | undefined): void {
  failure = error;
}

export function resetMiniProgramForTests(): void {
  launches = [];
  failure = undefined;
}
