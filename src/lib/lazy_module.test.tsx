/*
 * Exercises the fetch-once holder and the hook that draws from it, with a fetch whose promises the
 * tests settle themselves. That control lets a test look at the state while a fetch is still under
 * way, then choose whether it succeeds or fails. A small view built on the hook shows either the
 * loaded text or a placeholder, so a later mount can be compared with the first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule, useLazyModule, type LazyModule } from './lazy_module';

interface Greeting {
  text: string;
}

/** A module fetch that the test answers by hand. */
function manualFetch() {
  // One entry is added per fetch, in order, because a promise runs its executor at once: calls[0]
  // settles the first fetch and calls[1] the retry after a failure.
  const calls: { resolve: (module: Greeting) => void; reject: (error: Error) => void }[] = [];
  const fetchModule = jest.fn(
    () => new Promise<Greeting>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { fetchModule, calls };
}

function Shows({ module }: { module: LazyModule<Greeting> }) {
  const loaded = useLazyModule(module, 'greeting');
  return <Text>{loaded ? loaded.text : '等待'}</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('lazyModule', () => {
  it('fetches once however often it is asked, and keeps what arrived', async () => {
    const { fetchModule, calls } = manualFetch();
    const module = lazyModule(fetchModule);
    expect(fetchModule).not.toHaveBeenCalled();
    const first = module.load();
    const second = module.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
    expect(module.current).toBeUndefined();

    calls[0].resolve({ text: '你好' });
    await expect(first).resolves.toEqual({ text: '你好' });
    await expect(second).resolves.toEqual({ text: '你好' });
    expect(module.current).toEqual({ text: '你好' });
    await module.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to every caller that waited on it, and the next call fetches again', async () => {
    const { fetchModule, calls } = manualFetch();
    const module = lazyModule(fetchModule);
    // Both callers must ask before the rejection, since the failure clears the held promise and a
    // later load() would start a second fetch.
    const waiting = [module.load(), module.load()];
    expect(fetchModule).toHaveBeenCalledTimes(1);
    calls[0].reject(new Error('chunk failed'));
    for (const caller of waiting) await expect(caller).rejects.toThrow('chunk failed');
    expect(module.current).toBeUndefined();

    const again = [module.load(), module.load()];
    expect(fetchModule).toHaveBeenCalledTimes(2);
    calls[1].resolve({ text: '再见' });
    for (const caller of again) await expect(caller).resolves.toEqual({ text: '再见' });
    expect(module.current).toEqual({ text: '再见' });
    await module.load();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });
});

describe('useLazyModule', () => {
  it('shows the placeholder until the module arrives, and the module at once on a later mount', async () => {
    const { fetchModule, calls } = manualFetch();
    const module = lazyModule(fetchModule);
    render(<Shows module={module} />);
    expect(screen.getByText('等待')).toBeTruthy();
    // Inside act, the promise callbacks and the state update they cause are finished before the
    // text is looked up.
    await act(async () => calls[0].resolve({ text: '你好' }));
    expect(screen.getByText('你好')).toBeTruthy();

    screen.unmount();
    render(<Shows module={module} />);
    // No waiting here: the state's initial value reads module.current, so the first render already
    // has the text and the effect returns without loading.
    expect(screen.getByText('你好')).toBeTruthy();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  it('keeps the placeholder when the fetch fails, logs only the message, and the next mount tries again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fetchModule, calls } = manualFetch();
    const module = lazyModule(fetchModule);
    render(<Shows module={module} />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('等待')).toBeTruthy();
    // The label given to the hook, 'greeting', and the error's message are joined into this one
    // line.
    expect(log).toHaveBeenCalledWith('greeting unavailable: offline');

    screen.unmount();
    render(<Shows module={module} />);
    expect(fetchModule).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ text: '你好' }));
    expect(screen.getByText('你好')).toBeTruthy();
  });
});
