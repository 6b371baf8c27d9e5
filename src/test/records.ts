// Records as the backend sends them, shared by the tests that need one.

/** A sitter of the sitter list, with every member given. */
export function fakeSitter(overrides: Record<string, unknown> = {}) {
  return {
    uid: 't1001',
    name: '王小花',
    avatar: 'http://127.0.0.1:9000/static/seed/a.png',
    distance: 3,
    tags: ['细心', '会喂药'],
    score: 4.5,
    commentCount: 12,
    price: 50,
    holidayPrice: 80,
    weekdaysLength: 3,
    holidaysLength: 2,
    description: '家里有两只猫',
    longTime: 3,
    feedAmount: 2,
    skill: '喂药',
    images: [] as string[],
    ...overrides,
  };
}

/** The seven WeChat Pay values of a pay-order reply. */
export const FAKE_PAY_PARAMS = {
  appid: 'wx0000000000000000',
  partnerid: '1900000109',
  prepayid: 'wx2f1c9a',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: 1588809600,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
