import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { lazyModule } from '../../lib/lazy_module';
import { errorText } from '../../lib/error_text';
import { showAndroidToast } from '../android_toast';
import { getOperatingSystem } from '../os';
import type { SystemToastOptions } from './types';

// Rough half height of a one-line toast, so that its middle sits in the middle of the screen.
const HALF_HEIGHT = 20;

export type { SystemToastOptions } from './types';

type ToastView = typeof import('./view');

interface WaitingToast {
  message: string;
  options?: SystemToastOptions;
}

// The toast library is not needed for the first paint: the host fetches it once it is mounted.
// Toasts asked for before a host shows it wait here, in order, and are shown once each.
function fetchViewModule(): Promise<ToastView> {
  return import('./view');
}

let fetchViewCode = fetchViewModule;
let hostsShowing = 0;
let waiting: WaitingToast[] = [];
const arrivalListeners = new Set<(arrived: ToastView) => void>();

// Each attempt tells the hosts waiting for it, or says why it failed; the next toast or host
// tries again, and the toasts that wait stay.
const viewOf = () =>
  lazyModule<ToastView>(() =>
    fetchViewCode().then(
      (arrived) => {
        for (const listener of [...arrivalListeners]) listener(arrived);
        return arrived;
      },
      (error: unknown) => {
        console.log(`the toast view could not be loaded: ${errorText(error)}`);
        throw error;
      },
    ),
  );
let toastView = viewOf();

function fetchView(): void {
  toastView.load().catch(() => {});
}

function showWaiting(shown: ToastView): void {
  const toasts = waiting;
  waiting = [];
  for (const toast of toasts) shown.showToastView(toast.message, toast.options);
}

/** Fetches the toast view now instead of when the first host is mounted. */
export function preloadSystemToastView(): Promise<void> {
  return toastView.load().then(() => {});
}

/** Shows a short, centred system toast: Android's own toast there, a look-alike elsewhere. */
export function showSystemToast(message: string, options?: SystemToastOptions): void {
  if (getOperatingSystem() === 'android') {
    showAndroidToast(message);
    return;
  }
  const view = toastView.current;
  if (view && hostsShowing > 0) {
    view.showToastView(message, options);
    return;
  }
  waiting.push({ message, options });
  if (!view) fetchView();
}

/** Mounted once at the root, above the navigator, so toasts outlive the screen that shows them. */
export function SystemToastHost() {
  const { height } = useWindowDimensions();
  const [shown, setShown] = useState(() => toastView.current);

  useEffect(() => {
    if (shown) return;
    let mounted = true;
    const arrived = (module: ToastView) => {
      if (mounted) setShown(module);
    };
    arrivalListeners.add(arrived);
    const view = toastView.current;
    if (view) arrived(view);
    else fetchView();
    return () => {
      mounted = false;
      arrivalListeners.delete(arrived);
    };
  }, [shown]);

  // Runs once the library's toast is mounted and can take toasts.
  useEffect(() => {
    if (!shown) return;
    hostsShowing += 1;
    showWaiting(shown);
    return () => {
      hostsShowing -= 1;
    };
  }, [shown]);

  if (!shown) return null;
  const { SystemToastView } = shown;
  return <SystemToastView topOffset={Math.max(0, height / 2 - HALF_HEIGHT)} />;
}

/**
 * Fetches the toast view through `fetch` from now on (undefined: the real import), as if it had
 * never arrived; toasts that wait are dropped.
 */
export function setToastViewFetchForTests(fetch: (() => Promise<ToastView>) | undefined): void {
  fetchViewCode = fetch ?? fetchViewModule;
  toastView = viewOf();
  waiting = [];
}
