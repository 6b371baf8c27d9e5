// The simulated phone has WeChat; tests can take it away, or hold back the answer.
let installed = true;
let held: Promise<void> | undefined;

export async function isInstalled(): Promise<boolean> {
  if (held) await held;
  return installed;
}

export function setWeChatInstalledForTests(value: boolean): void {
  installed = value;
}

/** Holds every answer of the installed query until the returned function is called (tests). */
export function holdWeChatInstalledAnswerForTests(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  held = gate;
  return () => {
    if (held === gate) held = undefined;
    release();
  };
}
