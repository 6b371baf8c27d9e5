/*
 * Drives the thumbnail strip and the full-screen viewer together in one navigation stack, with the
 * picture store replaced by one that downloads through fetchPicture. Each download is recorded in
 * a list, which lets a test tell a stored picture from one fetched again. showStrip mounts the
 * stack and waits for the thumbnails; after a tap, currentPage reads which picture the viewer
 * displays. The tests share the mock databases, the download list and the store, so these are set
 * afresh before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import { ImageDownloadError, setImageStore } from '../../platform/image_store';
import { resetMockDatabases } from '../../test/mocks/expo_sqlite';
import { testImageStore } from '../../test/mocks/image_store';
import { ImagesSwiper } from './images_swiper';
import { ImagesViewerPage } from './images_viewer';

const Stack = createNativeStackNavigator();
const BROKEN = 'http://127.0.0.1/broken.png';
const urls = ['a', 'b', 'c'].map((name) => `http://127.0.0.1/${name}.png`);

// The HTTP boundary of the cache: every download is counted here.
const downloads: string[] = [];
async function fetchPicture(url: string) {
  // Recorded before the failure check, so a refused download counts too.
  downloads.push(url);
  if (url === BROKEN) throw new ImageDownloadError(url, 404);
  // The bytes are only the URL's text, not a decodable PNG; different URLs give different content.
  return { bytes: new TextEncoder().encode(url), contentType: 'image/png' };
}

/** Renders the strip in a stack with the viewer; resolves once every thumbnail has settled. */
async function showStrip(
  images: string[],
  { settle = true, viewer = ImagesViewerPage as React.ComponentType<object> } = {},
) {
  // The second screen's name has to equal IMAGES_VIEWER_ROUTE, because the strip pushes the viewer
  // by that name.
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="review">
          {() => (
            <>
              <Text>评价</Text>
              <ImagesSwiper images={images} />
            </>
          )}
        </Stack.Screen>
        <Stack.Screen
          name="images_viewer"
          component={viewer}
          options={{ presentation: 'transparentModal', animation: 'fade', headerShown: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Returning here leaves the thumbnails loading, so the caller can still look at their
  // placeholders.
  if (!settle) return;
  // A thumbnail has settled once either its image or its error view exists. While neither does,
  // getByTestId throws and waitFor tries again; an empty list passes at once.
  await waitFor(() =>
    images.forEach((_, i) =>
      expect(screen.queryByTestId(`images_swiper.image_${i}.image`) ?? screen.getByTestId(`images_swiper.image_${i}.error`)).toBeTruthy(),
    ),
  );
}

/** The page the viewer's carousel shows: the one item not hidden from the user. */
function currentPage() {
  const shown = screen
    .getAllByTestId(/^__CAROUSEL_ITEM_\d+__$/)
    .filter((item) => item.props['aria-hidden'] === false);
  // Two visible pages, or none, fail here instead of yielding the source of the wrong picture.
  expect(shown).toHaveLength(1);
  return within(shown[0]).getByTestId(/^banner_swiper\.page_\d+$/).props.source;
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  resetMockDatabases();
  // Emptied in place, since fetchPicture and the tests hold this same array.
  downloads.length = 0;
  setImageStore(testImageStore(fetchPicture));
});
afterAll(() => setImageStore(undefined));

describe('ImagesSwiper', () => {
  it('keeps its 120-high strip for an empty list', async () => {
    await showStrip([]);
    expect(flat('images_swiper').height).toBe(120);
    expect(screen.queryByTestId(/thumb_/)).toBeNull();
  });

  it('shows 80 × 80 thumbnails from the disk cache, with a green spinner while they load', async () => {
    await showStrip(urls, { settle: false });
    expect(flat('images_swiper.image_0')).toMatchObject({ width: 80, height: 80, borderRadius: 8 });
    expect(flat('images_swiper.thumb_0').marginRight).toBe(10);
    const spinner = within(screen.getByTestId('images_swiper.image_0.placeholder')).getByRole('progressbar');
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 20, height: 20 });
    expect(StyleSheet.flatten((spinner.children[0] as ReactTestInstance).props.style)).toMatchObject({
      borderWidth: 4,
      borderColor: '#17CE7C',
    });

    await waitFor(() => expect(screen.getByTestId('images_swiper.image_2.image')).toBeTruthy());
    const image = screen.getByTestId('images_swiper.image_2.image');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: `blob:${urls[2]}` })]);
    expect(image.props.contentFit).toBe('fill');
    // The comparison covers order and count: one download per thumbnail, in the order of the
    // strip.
    expect(downloads).toEqual(urls);

    // Seen before: shown again without a download.
    screen.unmount();
    // beforeEach does not run between these two mounts, so what the first one stored is still
    // there. A repeated download would make the list longer than three.
    await showStrip(urls);
    expect(downloads).toEqual(urls);
  });

  it('opens the viewer on the tapped picture above the strip, and a tap on it closes it', async () => {
    await showStrip(urls);
    fireEvent.press(screen.getByTestId('images_swiper.thumb_2'));
    await waitFor(() => expect(screen.getByTestId('images_viewer')).toBeTruthy());
    // The viewer is given the plain URL, while the thumbnail above had a blob: one; its pages do
    // not go through the strip's cache.
    expect(currentPage()).toEqual([expect.objectContaining({ uri: urls[2] })]);
    expect(flat('images_viewer').backgroundColor).toBe('rgba(0, 0, 0, 0.87)');
    expect(flat('banner_swiper')).toMatchObject({ height: 260 });
    // The strip's screen stays mounted under the transparent modal but counts as hidden, so a
    // plain query would miss it.
    expect(screen.getByText('评价', { includeHiddenElements: true })).toBeTruthy();

    const tap = getByGestureTestId('images_viewer.tap');
    act(() => fireGestureHandler(tap, [{ state: State.BEGAN }, { state: State.FAILED }]));
    expect(screen.getByTestId('images_viewer')).toBeTruthy(); // a swipe: the tap failed
    // Without a list of events the helper plays a whole successful gesture, and the tap closes the
    // viewer.
    act(() => fireGestureHandler(tap));
    await waitFor(() => expect(screen.queryByTestId('images_viewer')).toBeNull());
    expect(screen.getByText('评价')).toBeTruthy();
    expect(screen.getByTestId('images_swiper.thumb_2')).toBeTruthy();
  });

  it('shows the error icon for a thumbnail that cannot be had, and still opens the viewer there', async () => {
    await showStrip([urls[0], BROKEN]);
    const error = screen.getByTestId('images_swiper.image_1.error');
    // An icon is a text node holding the glyph's character, so it is found by its code point, the
    // one GLYPHS gives for this name.
    expect(within(error).getByText(String.fromCodePoint(0xe000))).toBeTruthy(); // the "error" glyph
    expect(screen.queryByTestId('images_swiper.image_1.image')).toBeNull();

    fireEvent.press(screen.getByTestId('images_swiper.thumb_1'));
    await waitFor(() => expect(screen.getByTestId('images_viewer')).toBeTruthy());
    // The failed thumbnail keeps its place in the list, so index 1 still leads to its own URL.
    expect(currentPage()).toEqual([expect.objectContaining({ uri: BROKEN })]);
  });

  it('shows a single picture in the viewer, also when the stack hands it no route props', async () => {
    // The wrapper drops the props the stack passes, which leaves useRoute as the page's source of
    // images and index.
    const Wrapped = () => <ImagesViewerPage />;
    await showStrip([urls[1]], { viewer: Wrapped });
    fireEvent.press(screen.getByTestId('images_swiper.thumb_0'));
    await waitFor(() => expect(screen.getByTestId('images_viewer')).toBeTruthy());
    expect(currentPage()).toEqual([expect.objectContaining({ uri: urls[1] })]);
  });
});
