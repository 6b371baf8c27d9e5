// The simulated phone has WeChat; tests can take it away.
let installed = true;

export async function isInstalled(): Promise<boolean> {
  return installed;
}

export function setWeChatInstalledForTests(value: boolean): void {
  installed = value;
}
