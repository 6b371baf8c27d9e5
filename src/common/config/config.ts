import { Settings } from './settings';

/** The build environments. */
export enum Env {
  PRO = 'PRO',
  DEV = 'DEV',
}

export class Config {
  /** Set to Env.PRO by the start-up before the first screen; unset until then. */
  static env: Env | undefined = undefined;
}

/**
 * The origin every backend path is appended to. Both named environments use the production
 * backend; anything else (in practice: start-up has not run, as in tests) talks to the
 * development server on the loopback address.
 */
export function backendBaseUrl(env: Env | undefined = Config.env): string {
  return env === Env.PRO || env === Env.DEV ? Settings.apiBaseUrl : Settings.devBaseUrl;
}
