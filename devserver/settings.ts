// Development defaults for the values a real deployment gets from its environment.
export interface PaySettings {
  appId: string;
  partnerId: string;
  merchantKey: string;
}

/**
 * The server spreads its own pay option over this result, so an option beats a variable, which
 * beats the default.
 */
export function paySettingsFromEnv(env: NodeJS.ProcessEnv = process.env): PaySettings {
  // An empty variable counts as unset and yields the default.
  const pick = (name: string, fallback: string) => (env[name] ? String(env[name]) : fallback);
  return {
    appId: pick('DEVSERVER_WX_APPID', 'wx0000000000000000'),
    partnerId: pick('DEVSERVER_WX_MCHID', '1900000109'),
    merchantKey: pick('DEVSERVER_MERCHANT_KEY', 'pengli-development-merchant-key0'),
  };
}

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_CODE_MAX_ATTEMPTS = 5;
export const REWARD_PER_VIDEO = 5;
export const EXTRA_CAT_PER_DAY = 10;
