/*
 * Renders the banner article and a small fixed-text route through the app's own routing, with the
 * image store replaced by one whose downloads wait for the test. Each request lands in `pending`
 * and `downloads`, so a test can settle pictures in any order and check which addresses were asked
 * for. What is on screen is reduced by `blocks()` to a plain array, and the cases compare that
 * array with the records passed as route params. Most of the cases feed damaged records and expect
 * the screen to appear with whatever was readable.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { setImageStore } from '../platform/image_store';
import { resetMockDatabases } from '../test/mocks/expo_sqlite';
import { testImageStore } from '../test/mocks/image_store';
import { appBarTitle, renderApp } from '../test/render';

// Pictures answer when the test says so, in any order.
let pending: Map<string, { resolve: () => void; reject: () => void }>;
/**
 * Every address asked for, in request order and with repeats kept; `pending` is keyed by address
 * and would hide a second request.
 */
let downloads: string[];

// The databases are cleared along with the two collections, so a picture stored by one test cannot
// spare the next one its download.
beforeEach(() => {
  resetMockDatabases();
  pending = new Map();
  downloads = [];
  setImageStore(
    testImageStore(
      (url) =>
        new Promise((resolve, reject) => {
          // Recorded before anything settles, so a picture that is still loading already counts as
          // requested.
          downloads.push(url);
          pending.set(url, {
            resolve: () => resolve({ bytes: new TextEncoder().encode(url), contentType: 'image/png' }),
            reject: () => reject(new Error('offline')),
          });
        }),
    ),
  );
});

// The store is module-wide state, so it is handed back after each test.
afterEach(() => setImageStore(undefined));

/**
 * Leaving `params` out opens the route with no argument at all, which is a different case from an
 * empty record.
 */
function openBanner(params?: object) {
  renderApp({ route: 'banner_page', params });
}

/** Each block as its text and what follows it: "pic" while loading or drawn, "error", or nothing. */
function blocks() {
  // `queryAllByTestId` gives an empty array when there are no blocks, so an empty article compares
  // as `[]` instead of throwing.
  return screen.queryAllByTestId('banner-block').map((block) => {
    // The pattern also matches an empty string, so an empty paragraph is found. Index 0 is the
    // paragraph because it is rendered ahead of the picture.
    const text = within(block).getAllByText(/.*/)[0].props.children as string;
    const picture = within(block).queryByTestId('banner-picture');
    // A one-element result means that no picture box was rendered, which is how an absent or null
    // image differs from a failed one.
    if (!picture) return [text];
    if (within(picture).queryByTestId('banner-picture-error')) return [text, 'error'];
    const image = within(picture).queryByTestId('banner-image.image');
    if (image) return [text, image.props.source[0].uri];
    // A box with no error, image or spinner reports "empty", so an unexpected blank box fails the
    // comparison visibly.
    return [text, within(picture).queryByRole('progressbar') ? 'loading' : 'empty'];
  });
}

/**
 * The route takes its content as JSON text, not as an array, so the cases encode it first.
 */
const content = (items: unknown) => JSON.stringify(items);

describe('BannerPage', () => {
  test('shows the title and one block per item; a picture loads with the spinner in a 200-high box', async () => {
    openBanner({
      title: '春节照护指南',
      image: 'http://pics/banner.png',
      content: content([{ text: '出门前备好猫粮', image: 'http://pics/a.png' }, { text: '第二段' }]),
    });
    await screen.findByText('出门前备好猫粮');
    expect(appBarTitle()).toBe('春节照护指南');
    expect(blocks()).toEqual([['出门前备好猫粮', 'loading'], ['第二段']]);
    expect(screen.getByTestId('banner-picture')).toHaveStyle({ height: 200 });
    const spinner = screen.getByRole('progressbar');
    expect(spinner).toHaveStyle({ width: 40, height: 40 });
    // Settling inside `act` lets the resulting state updates reach the tree before the next check.
    await act(async () => pending.get('http://pics/a.png')!.resolve());
    await waitFor(() => expect(blocks()).toEqual([['出门前备好猫粮', 'blob:http://pics/a.png'], ['第二段']]));
    // The carousel picture is not part of the article.
    expect(downloads).toEqual(['http://pics/a.png']);
  });

  test('keeps the array order when pictures finish out of order, and a failed one shows the error icon', async () => {
    openBanner({
      title: 't',
      content: content([
        { text: 'one', image: 'http://pics/1.png' },
        { text: 'two', image: 'http://pics/2.png' },
        { text: 'three', image: 'http://pics/3.png' },
      ]),
    });
    await screen.findByText('one');
    // All three promises must be registered first; otherwise `pending.get(...)!` would be
    // undefined for a picture not yet requested.
    await waitFor(() => expect(pending.size).toBe(3));
    await act(async () => pending.get('http://pics/3.png')!.resolve());
    await act(async () => pending.get('http://pics/1.png')!.reject());
    await act(async () => pending.get('http://pics/2.png')!.resolve());
    await waitFor(() =>
      expect(blocks()).toEqual([
        ['one', 'error'],
        ['two', 'blob:http://pics/2.png'],
        ['three', 'blob:http://pics/3.png'],
      ]),
    );
    // The failed picture is the first block, and its box keeps the height, so the text below does
    // not jump.
    expect(screen.getAllByTestId('banner-picture')[0]).toHaveStyle({ height: 200 });
  });

  test.each([
    ['an empty array', '[]', []],
    ['no "image" and "image" null', content([{ text: 'a' }, { text: 'b', image: null }, { text: 'c' }]), [['a'], ['b'], ['c']]],
    ['an empty "image" text', content([{ text: 'a', image: '' }]), [['a', 'error']]],
    ['no "text" and "text" null', content([{ image: '' }, { text: null }]), [['', 'error'], ['']]],
  ])('content with %s', async (_case, text, expected) => {
    openBanner({ title: '标题', content: text });
    // Waits on the title because the empty array has no paragraph to wait for.
    await waitFor(() => expect(appBarTitle()).toBe('标题'));
    expect(blocks()).toEqual(expected);
    // An empty address goes straight to the error icon and null renders no box, so none of these
    // cases reaches the image store.
    expect(downloads).toEqual([]);
  });

  test('an empty paragraph still takes its space above and below', async () => {
    openBanner({ title: 't', content: content([{ text: null }]) });
    await waitFor(() => expect(blocks()).toEqual([['']]));
    expect(within(screen.getByTestId('banner-block')).getByText('')).toHaveStyle({ paddingVertical: 10 });
  });

  test('a record without "title" shows an app bar without a title', async () => {
    openBanner({ content: content([{ text: 'x' }]) });
    await screen.findByText('x');
    expect(appBarTitle()).toBe('');
  });

  // In the mixed case six items become two blocks: null, 'text', 7 and [1] are dropped, { text: 5,
  // image: 3 } stays as an empty paragraph without a picture, and the last keeps 'ok' but loses
  // its image.
  test.each([
    ['content not JSON', { title: '坏数据', content: '[{"text":' }, []],
    ['JSON not an array', { title: '坏数据', content: '{"text":"a"}' }, []],
    ['content missing', { title: '坏数据' }, []],
    ['content not a text', { title: '坏数据', content: [{ text: 'a' }] }, []],
    [
      'items and members of the wrong types',
      { title: '坏数据', content: content([null, 'text', 7, [1], { text: 5, image: 3 }, { text: 'ok', image: { url: 'x' } }]) },
      [[''], ['ok']],
    ],
    ['a title of the wrong type', { title: 42, content: content([{ text: 'a' }]) }, [['a']]],
  ])('%s still shows the screen with what can be read', async (_case, params, expected) => {
    openBanner(params);
    await waitFor(() => expect(screen.getByTestId('banner-article')).toBeTruthy());
    expect(screen.queryByTestId('route-error')).toBeNull();
    // The title 42 is not a string, so the expected title falls back to an empty one.
    expect(appBarTitle()).toBe(typeof params.title === 'string' ? params.title : '');
    expect(blocks()).toEqual(expected);
  });

  test('opened without an argument it shows an empty article', async () => {
    openBanner();
    await waitFor(() => expect(screen.getByTestId('banner-article')).toBeTruthy());
    expect(blocks()).toEqual([]);
    expect(appBarTitle()).toBe('');
  });
});

describe('NewRoute', () => {
  // The argument varies while the expected texts do not, which shows that the route ignores what
  // it is given.
  test.each([undefined, { title: 'x' }, { anything: [1, 2] }])('shows its two fixed texts with the argument %j', async (params) => {
    renderApp({ route: 'new_page', params });
    expect(await screen.findByText('This is new route2')).toBeTruthy();
    expect(appBarTitle()).toBe('New route');
  });
});
