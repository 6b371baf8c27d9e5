/*
 * Renders CachedImage over a test store fed by a fake download, or over hand-written stores, and
 * checks what is on screen through loading, drawing, decode failure and a change of URL. The tests
 * fire the image's load and error events by hand, so each one decides when a picture counts as
 * drawn or undecodable. The setup before each test renews the databases, the download log and the
 * cache, so no stored copy carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ImageCache, ImageStore, ResolvedImage } from '../../platform/image_store';
import { resetMockDatabases } from '../../test/mocks/expo_sqlite';
import { testImageStore } from '../../test/mocks/image_store';
import { CachedImage } from './cached_image';

const URL_A = 'http://127.0.0.1/a.png';

/**
 * Its length tells a cache hit from a fetch, since a picture served from the store adds no entry.
 */
let downloads: string[];
let cache: ImageCache;

beforeEach(() => {
  resetMockDatabases();
  downloads = [];
  let copy = 0;
  // Each download yields a new copy, so the view can tell a refetched picture from the old one.
  const fetchPicture = async (url: string) => {
    downloads.push(url);
    return { bytes: new TextEncoder().encode(`${url}#${++copy}`), contentType: 'image/png' };
  };
  cache = testImageStore(fetchPicture);
});

const placeholder = () => <Text>loading</Text>;
const errorWidget = () => <Text>broken</Text>;
/**
 * The default store is read at call time, so each test gets the cache its own setup made.
 */
const show = (store: ImageStore = cache, uri = URL_A) =>
  render(<CachedImage testID="pic" uri={uri} store={store} placeholder={placeholder} errorWidget={errorWidget} />);
/**
 * Throws while no image is mounted, which is what lets waitFor poll it until the picture arrives.
 */
const shownUri = () => screen.getByTestId('pic.image').props.source[0].uri as string;
const decodeFails = () => act(() => fireEvent(screen.getByTestId('pic.image'), 'error', { nativeEvent: { error: 'bad' } }));

describe('CachedImage', () => {
  it('shows the placeholder until the stored picture is drawn', async () => {
    show();
    expect(screen.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(shownUri()).toBe(`blob:${URL_A}#1`));
    expect(screen.getByText('loading')).toBeTruthy(); // stored, not yet drawn
    await act(() => fireEvent(screen.getByTestId('pic.image'), 'load', { nativeEvent: { source: {} } }));
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows a picture at once while the cache may not open its index yet', async () => {
    show(testImageStore(async (url) => ({ bytes: new TextEncoder().encode(`${url}#late`), contentType: 'image/png' }), {
      // This promise never settles, so the picture can only appear if resolving does not wait for
      // the index.
      deferIndexOpening: () => new Promise(() => undefined),
    }));
    await waitFor(() => expect(shownUri()).toBe(`blob:${URL_A}#late`));
  });

  it('refetches a stored copy that does not decode, once; a second failure shows the error view', async () => {
    show();
    await waitFor(() => expect(shownUri()).toBe(`blob:${URL_A}#1`));
    // Without this wait the second mount could come before the copy is stored and download again.
    await cache.whenStored();
    screen.unmount();

    show(); // from the cache
    await waitFor(() => expect(shownUri()).toBe(`blob:${URL_A}#1`));
    expect(downloads).toHaveLength(1);
    await decodeFails();
    await waitFor(() => expect(shownUri()).toBe(`blob:${URL_A}#2`));
    expect(downloads).toHaveLength(2);

    await decodeFails();
    await waitFor(() => expect(screen.getByText('broken')).toBeTruthy());
    expect(screen.queryByTestId('pic.image')).toBeNull();
    expect(downloads).toHaveLength(2);
    expect(await cache.stats()).toEqual({ entries: 0, bytes: 0 }); // nothing undecodable is kept
  });

  it('shows the error view at once when a fresh download does not decode', async () => {
    show();
    await waitFor(() => expect(shownUri()).toBe(`blob:${URL_A}#1`));
    await decodeFails();
    // No waiting here: a fresh download gets no retry, so the error phase is set within the event
    // itself. Only the invalidation runs on behind it.
    expect(screen.getByText('broken')).toBeTruthy();
    await waitFor(async () => expect(await cache.stats()).toEqual({ entries: 0, bytes: 0 }));
    expect(downloads).toHaveLength(1);
  });

  it('retries a stored copy only once, even when the cache keeps handing back the same one', async () => {
    // Each answer claims to come from the cache, so only the view's own retry flag can end the
    // loop.
    const stuck: ImageStore = {
      resolve: jest.fn(async () => ({ uri: 'file:///stuck', fromCache: true })),
      invalidate: jest.fn(async () => undefined),
      clear: async () => undefined,
    };
    show(stuck);
    await waitFor(() => expect(shownUri()).toBe('file:///stuck'));
    await decodeFails();
    await waitFor(() => {
      // The URI is the same before and after the retry, so the call count is what shows that it
      // happened: one for the mount, one for the retry.
      expect(stuck.resolve).toHaveBeenCalledTimes(2);
      expect(shownUri()).toBe('file:///stuck');
    });
    await decodeFails();
    expect(screen.getByText('broken')).toBeTruthy();
    expect(stuck.resolve).toHaveBeenCalledTimes(2);
  });

  it('shows the picture of its latest URL when an older answer arrives late', async () => {
    // Holds each request's resolver by URL, so the test can answer them in reverse order.
    const answers = new Map<string, (found: ResolvedImage) => void>();
    const slow: ImageStore = {
      resolve: (url) => new Promise((resolve) => answers.set(url, resolve)),
      invalidate: async () => undefined,
      clear: async () => undefined,
    };
    const view = show(slow, 'http://127.0.0.1/old.png');
    view.rerender(
      <CachedImage testID="pic" uri="http://127.0.0.1/new.png" store={slow} placeholder={placeholder} />,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => answers.get('http://127.0.0.1/new.png')!({ uri: 'file:///new', fromCache: true }));
    await act(async () => answers.get('http://127.0.0.1/old.png')!({ uri: 'file:///old', fromCache: true }));
    expect(shownUri()).toBe('file:///new');
  });
});
