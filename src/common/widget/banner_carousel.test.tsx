/*
 * Drives the carousel on fake time and reads its behaviour from two places: the offsets it passes
 * to the spied scrollTo, and the colours of its dots. The spy moves nothing, so finger movement is
 * played in by firing touch and scroll events by hand, in the order a drag sends them. An image
 * store put in before each test decides when pictures arrive: at first they stay loading, while
 * the picture tests swap in a store that records what is asked for and holds back the first
 * banner's picture.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { setImageStore } from '../../platform/image_store';
import { BannerCarousel } from './banner_carousel';

/**
 * Page p starts at 400 * p. Three banners make five pages: copy of the last at 0, the banners at
 * 400, 800 and 1200, copy of the first at 1600.
 */
const W = 400;
const BANNERS = [
  { image: 'http://127.0.0.1/b1.png', title: '春季上门', content: '[]' },
  { image: 'http://127.0.0.1/b2.png', title: '新人优惠', content: '[]' },
  { image: 'http://127.0.0.1/b3.png', title: '领养日', content: '[]' },
];
const GREEN = '#17CE7C';
const PALE_GREEN = '#C0E7D7';

let scrollTo: jest.SpyInstance;
let onTap: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // The pages' pictures stay loading: this is about the pages, not the image cache.
  setImageStore({ resolve: () => new Promise(() => undefined), invalidate: async () => undefined, clear: async () => undefined });
  // The test renderer's scroll view records where it is told to go (and goes nowhere).
  scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
  // spyOn hands back the existing mock where the method already is one, so calls from an earlier
  // test could still be on it.
  scrollTo.mockClear();
  onTap = jest.fn();
});

afterEach(() => {
  cleanup(); // while the timers the carousel set are still the fake ones
  setImageStore(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const show = (banners = BANNERS) =>
  render(<BannerCarousel banners={banners} width={W} height={260} onTap={onTap} />);
const pager = () => screen.getByTestId('banner_carousel');
/**
 * The dots come in banner order, so the place of the green one is the index of the current banner.
 */
const dotColours = () =>
  screen.queryAllByTestId(/^banner_carousel\.dot_/).map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Where the carousel last put its pages. */
const lastOffset = () => scrollTo.mock.calls.at(-1)?.[0];
const scrolledTo = (x: number) => fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x, y: 0 } } });
/** A finger drags the pages to `x` and lets go there. */
async function drag(through: number[]) {
  fireEvent(pager(), 'touchStart');
  for (const x of through) scrolledTo(x);
  fireEvent(pager(), 'touchEnd');
  await wait(0);
}

describe('BannerCarousel', () => {
  it('shows one page per banner and a dot each, the first green', () => {
    show();
    expect(screen.getAllByRole('button').map((page) => page.props.accessibilityLabel)).toEqual([
      '春季上门',
      '新人优惠',
      '领养日',
    ]);
    expect(dotColours()).toEqual([GREEN, PALE_GREEN, PALE_GREEN]);
    expect(lastOffset()).toEqual({ x: W, animated: false }); // the first banner, after the copy of the last
  });

  it('turns every 3 s with a 300 ms slide, and wraps from the last banner to the first', async () => {
    show();
    await wait(2999);
    expect(dotColours()).toEqual([GREEN, PALE_GREEN, PALE_GREEN]);
    await wait(1);
    // The first animation frame only notes the start time, so 150 ms later the slide is about
    // halfway.
    await wait(150);
    const halfway = lastOffset().x;
    expect(halfway).toBeGreaterThan(W);
    expect(halfway).toBeLessThan(2 * W);
    // 150 + 200 = 350 ms leaves room for the 300 ms slide and its starting frame. The last step
    // has progress 1 and so lands on exactly 800.
    await wait(200);
    expect(lastOffset()).toEqual({ x: 2 * W, animated: false });
    expect(dotColours()).toEqual([PALE_GREEN, GREEN, PALE_GREEN]);

    // Each turn sets the timer for the next before it slides, so turns fall at 3000, 6000 and 9000
    // ms, and these checks come 350 ms after each.
    await wait(3000);
    expect(dotColours()).toEqual([PALE_GREEN, PALE_GREEN, GREEN]);
    await wait(3000);
    // Past the last banner onto its copy of the first, then over to the first itself.
    expect(scrollTo.mock.calls.map(([to]) => to.x)).toContain(4 * W);
    expect(lastOffset()).toEqual({ x: W, animated: false });
    expect(dotColours()).toEqual([GREEN, PALE_GREEN, PALE_GREEN]);
  });

  it('holds still while dragged and turns again 3 s after the drag has ended', async () => {
    show();
    await wait(2000);
    fireEvent(pager(), 'touchStart');
    scrolledTo(W + 150);
    scrolledTo(W + 250);
    // 650 / 400 = 1.625 rounds to page 2, the second banner; the earlier 550 / 400 = 1.375 still
    // rounded to page 1.
    expect(dotColours()).toEqual([PALE_GREEN, GREEN, PALE_GREEN]); // the page mostly in view
    const moves = scrollTo.mock.calls.length;
    // Long enough for three turns, had the touch not cleared the timer.
    await wait(10_000);
    expect(scrollTo.mock.calls.length).toBe(moves);

    // Let go at 650, between two pages, the carousel does not start its timer yet; the scroll
    // event at 800 finds it at rest, and the 3 s count from there.
    fireEvent(pager(), 'touchEnd');
    scrolledTo(2 * W); // the pager snaps to the page
    await wait(2999);
    expect(scrollTo.mock.calls.length).toBe(moves);
    expect(dotColours()).toEqual([PALE_GREEN, GREEN, PALE_GREEN]);
    await wait(1);
    await wait(350);
    expect(lastOffset()).toEqual({ x: 3 * W, animated: false });
    expect(dotColours()).toEqual([PALE_GREEN, PALE_GREEN, GREEN]);
  });

  // Page 0 copies the last banner, so resting there jumps to 3 * 400 = 1200; page 4 copies the
  // first, so 1600 jumps to 400.
  it.each([
    ['back from the first banner to the last', [W / 2, 0], 3 * W, [PALE_GREEN, PALE_GREEN, GREEN]],
    ['on from the last banner to the first', [3 * W, 3.5 * W, 4 * W], W, [GREEN, PALE_GREEN, PALE_GREEN]],
  ])('wraps when dragged %s', async (_, through, landing, dots) => {
    show();
    await drag(through);
    expect(lastOffset()).toEqual({ x: landing, animated: false });
    expect(dotColours()).toEqual(dots);
  });

  it('a tap opens its banner, and the copies at the ends are hidden from screen readers', () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: '新人优惠' }));
    expect(onTap).toHaveBeenCalledWith(BANNERS[1]);
    // Three banners and two copies make five buttons; without includeHiddenElements the copies are
    // not found.
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(5);
  });

  it('with a single banner neither turns nor wraps', async () => {
    show(BANNERS.slice(0, 1));
    expect(screen.getAllByRole('button', { includeHiddenElements: true })).toHaveLength(1);
    expect(dotColours()).toEqual([GREEN]);
    await wait(10_000);
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, animated: false }]]); // placed once, never moved
  });

  describe('pictures', () => {
    let asked: string[];
    // A list, because two pages wait for the same picture and both must be answered.
    let waitingForFirst: ((found: boolean) => void)[];
    // The first banner's page and its copy at the end both ask for its picture.
    const settleFirst = (found: boolean) => waitingForFirst.forEach((settle) => settle(found));
    beforeEach(() => {
      asked = [];
      waitingForFirst = [];
      setImageStore({
        resolve: (uri: string) => {
          asked.push(uri);
          if (!uri.endsWith('b1.png')) return Promise.resolve({ uri, fromCache: false });
          return new Promise((resolve, reject) => {
            waitingForFirst.push((found) => (found ? resolve({ uri, fromCache: false }) : reject(new Error('no picture'))));
          });
        },
        invalidate: async () => undefined,
        clear: async () => undefined,
      });
    });
    // The pictures' lookups answer in promises of their own, settled within the step.
    const step = (ms = 0) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    // Duplicates go, since a banner and its copy ask for the same address; sorting makes the order
    // of asking irrelevant.
    const unique = () => [...new Set(asked)].sort();
    const B1 = 'http://127.0.0.1/b1.png';
    const B2 = 'http://127.0.0.1/b2.png';
    const B3 = 'http://127.0.0.1/b3.png';

    it.each([
      ['is drawn', true],
      ['cannot be had', false],
    ])('the first banner\'s picture comes alone, the next once it %s, the one after with the first turn', async (_case, found) => {
      show();
      await step();
      expect(unique()).toEqual([B1]);
      expect(screen.getByTestId('banner_carousel.page_1.waiting')).toBeTruthy();
      // A failure settles the first picture at once. A found one still has to report its load,
      // which is why the next picture is not asked for until then.
      await act(async () => settleFirst(found));
      if (found) {
        expect(unique()).toEqual([B1]); // shown, not drawn yet
        await act(async () => {
          fireEvent(screen.getByTestId('banner_carousel.page_0.image'), 'load', { nativeEvent: { source: {} } });
        });
      }
      await step();
      expect(unique()).toEqual([B1, B2]);
      expect(screen.getByTestId('banner_carousel.page_2.waiting')).toBeTruthy();
      // The turn goes to page 2, banner index 1, and reaches one picture further, to index 2.
      await step(3000); // turning to the second banner
      expect(unique()).toEqual([B1, B2, B3]);
      expect(screen.queryByTestId('banner_carousel.page_2.waiting')).toBeNull();
    });

    it('a finger on the pages brings them all at once', async () => {
      show();
      await step();
      await act(async () => {
        fireEvent(pager(), 'touchStart');
      });
      // The first picture is still pending here: a touch reaches straight to the last index
      // without waiting for it.
      expect(unique()).toEqual([B1, B2, B3]);
    });
  });
});
