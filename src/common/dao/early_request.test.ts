/*
 * Follows replies from sendAhead to the take of the screen that wants them, against a fake
 * backend. The banner reply carries a running number, so its title tells whether a take received
 * the reply sent ahead or caused a new request.
 */
import { installFakeBackend, removeFakeBackend, type FakeBackend } from '../../test/fake_backend';
import { resetStoresForTests } from '../../test/stores';
import { ScreenRequests } from './screen_requests';
import { sendAhead } from './early_request';

const BANNERS = '/mira/banner/list';
const REVIEW = '/mira/comment/recommend';

let backend: FakeBackend;

beforeEach(async () => {
  await resetStoresForTests();
  // Counts from zero again for every test, so "list 1" is the first banner request of that test.
  let served = 0;
  backend = installFakeBackend({
    [BANNERS]: () => ({ code: 200, data: [{ title: `list ${(served += 1)}` }] }),
    [REVIEW]: { code: 200, data: null },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  removeFakeBackend();
});

const titleOf = async (reply: Promise<{ data: unknown }>) => (((await reply).data as { data: { title: string }[] }).data)[0].title;

describe('a reply sent ahead of its screen', () => {
  test('goes to the first screen that asks; the next one asks afresh', async () => {
    await sendAhead(ScreenRequests.bannerList, ScreenRequests.recommendedReview);
    expect(backend.requests.map((request) => request.path)).toEqual([BANNERS, REVIEW]);

    expect(await titleOf(ScreenRequests.bannerList.take())).toBe('list 1');
    // The first take removed the held reply, so this one sends the second request.
    expect(await titleOf(ScreenRequests.bannerList.take())).toBe('list 2');
    expect(backend.requestsTo(BANNERS)).toHaveLength(2);
  });

  test('is dropped when another screen is opened before it is taken', async () => {
    await sendAhead(ScreenRequests.bannerList);
    // Sending for another screen clears everything held, including the banner reply numbered 1.
    await sendAhead(ScreenRequests.recommendedReview);
    expect(await titleOf(ScreenRequests.bannerList.take())).toBe('list 2');
  });

  test('waits 10 s for its screen, no longer', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await sendAhead(ScreenRequests.bannerList);
    // Exactly 10,000 ms after sending, and the limit is inclusive, so the held reply still counts.
    now.mockReturnValue(1_010_000);
    expect(await titleOf(ScreenRequests.bannerList.take())).toBe('list 1');
    await sendAhead(ScreenRequests.bannerList);
    // The second reply left at 1,010,000, so its age is 10,001 ms: "list 2" is dropped and a third
    // request goes out.
    now.mockReturnValue(1_020_001);
    expect(await titleOf(ScreenRequests.bannerList.take())).toBe('list 3');
  });

  test('that fails reaches the screen that takes it as the failure', async () => {
    backend.setReply(BANNERS, () => Promise.reject(new Error('offline')));
    // This await does not throw, because sendAhead waits for replies to settle either way; the
    // held promise keeps its rejection for take.
    await sendAhead(ScreenRequests.bannerList);
    await expect(ScreenRequests.bannerList.take()).rejects.toThrow('offline');
  });
});
