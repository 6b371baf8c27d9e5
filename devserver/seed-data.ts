// The development data set: sitters in real Beijing and Shanghai neighbourhoods, their
// reviews, the home carousel's banners and two demo accounts.

export interface Place {
  name: string;
  /**
   * Telephone area code standing for the city: 010 is Beijing, 021 is Shanghai. It is a string
   * because a number would lose the leading zero.
   */
  city: '010' | '021';
  /**
   * District and neighbourhood joined by "·". seedDatabase splits on that mark and puts the second
   * half into the description, so an entry without it would read "undefined" there.
   */
  area: string;
  /**
   * Decimal degrees. The demo orders derive their visit location from these two numbers by a small
   * fixed shift.
   */
  lat: number;
  lng: number;
}

/**
 * The position in this list is a sitter's identity: index 2 becomes uid t1003, and FEATURED_REVIEW
 * and DEMO_ORDERS refer to sitters by index. Append new entries at the end, since an insertion in
 * the middle moves the orders and the featured review to other sitters. The Shanghai block starts
 * at index 22, which one demo order uses.
 */
export const SITTER_PLACES: Place[] = [
  { name: '王秀兰', city: '010', area: '朝阳区·望京', lat: 39.9967, lng: 116.4709 },
  { name: '李桂芳', city: '010', area: '海淀区·五道口', lat: 39.9929, lng: 116.3376 },
  { name: '张丽华', city: '010', area: '东城区·东四', lat: 39.9242, lng: 116.417 },
  { name: '刘淑珍', city: '010', area: '西城区·西直门', lat: 39.9402, lng: 116.3536 },
  { name: '陈静', city: '010', area: '朝阳区·国贸', lat: 39.9087, lng: 116.4605 },
  { name: '杨梅', city: '010', area: '海淀区·中关村', lat: 39.9836, lng: 116.3164 },
  { name: '赵红霞', city: '010', area: '丰台区·方庄', lat: 39.8647, lng: 116.4296 },
  { name: '黄玉兰', city: '010', area: '石景山区·鲁谷', lat: 39.898, lng: 116.232 },
  { name: '周敏', city: '010', area: '通州区·北苑', lat: 39.9033, lng: 116.6416 },
  { name: '吴晓燕', city: '010', area: '昌平区·回龙观', lat: 40.0737, lng: 116.3297 },
  { name: '徐慧', city: '010', area: '昌平区·天通苑', lat: 40.0664, lng: 116.423 },
  { name: '孙凤英', city: '010', area: '大兴区·亦庄', lat: 39.7953, lng: 116.5067 },
  { name: '马兰', city: '010', area: '顺义区·后沙峪', lat: 40.108, lng: 116.536 },
  { name: '朱丽', city: '010', area: '朝阳区·三里屯', lat: 39.9334, lng: 116.4551 },
  { name: '胡秀英', city: '010', area: '朝阳区·双井', lat: 39.8937, lng: 116.4614 },
  { name: '郭芳', city: '010', area: '东城区·鼓楼', lat: 39.9486, lng: 116.3963 },
  { name: '何琳', city: '010', area: '海淀区·知春路', lat: 39.9765, lng: 116.3393 },
  { name: '林小梅', city: '010', area: '朝阳区·酒仙桥', lat: 39.9697, lng: 116.4952 },
  { name: '高淑华', city: '010', area: '海淀区·公主坟', lat: 39.9073, lng: 116.3095 },
  { name: '罗雪', city: '010', area: '朝阳区·劲松', lat: 39.8845, lng: 116.4616 },
  { name: '郑桂兰', city: '010', area: '房山区·长阳', lat: 39.763, lng: 116.211 },
  { name: '梁红', city: '010', area: '西城区·广安门', lat: 39.8906, lng: 116.3564 },
  { name: '谢美玲', city: '021', area: '浦东新区·陆家嘴', lat: 31.2397, lng: 121.4998 },
  { name: '宋佳', city: '021', area: '浦东新区·世纪公园', lat: 31.2156, lng: 121.5513 },
  { name: '唐秀珍', city: '021', area: '浦东新区·张江', lat: 31.2047, lng: 121.59 },
  { name: '许丽娟', city: '021', area: '徐汇区·徐家汇', lat: 31.1953, lng: 121.437 },
  { name: '韩雪梅', city: '021', area: '静安区·静安寺', lat: 31.2233, lng: 121.4454 },
  { name: '冯玉珍', city: '021', area: '杨浦区·五角场', lat: 31.3003, lng: 121.5142 },
  { name: '邓洁', city: '021', area: '长宁区·中山公园', lat: 31.2212, lng: 121.4166 },
  { name: '曹桂英', city: '021', area: '闵行区·七宝', lat: 31.1559, lng: 121.3503 },
  { name: '彭丽', city: '021', area: '闵行区·莘庄', lat: 31.111, lng: 121.3851 },
  { name: '曾慧敏', city: '021', area: '浦东新区·前滩', lat: 31.1546, lng: 121.4714 },
  { name: '萧月', city: '021', area: '黄浦区·新天地', lat: 31.2198, lng: 121.4748 },
  { name: '田秀梅', city: '021', area: '长宁区·古北', lat: 31.1967, lng: 121.3985 },
  { name: '董红', city: '021', area: '静安区·大宁', lat: 31.2797, lng: 121.4577 },
  { name: '袁芳', city: '021', area: '浦东新区·花木', lat: 31.2072, lng: 121.5622 },
  { name: '潘玉英', city: '021', area: '松江区·大学城', lat: 31.0539, lng: 121.2166 },
  { name: '蒋丽萍', city: '021', area: '嘉定区·嘉定新城', lat: 31.3401, lng: 121.2497 },
  { name: '蔡静', city: '021', area: '浦东新区·金桥', lat: 31.2545, lng: 121.598 },
  { name: '余淑芬', city: '021', area: '徐汇区·打浦桥', lat: 31.2057, lng: 121.4717 },
  { name: '杜小琴', city: '021', area: '虹口区·北外滩', lat: 31.254, lng: 121.496 },
  { name: '叶萍', city: '021', area: '普陀区·长风', lat: 31.226, lng: 121.396 },
  { name: '程桂珍', city: '021', area: '宝山区·大华', lat: 31.278, lng: 121.418 },
  { name: '魏兰', city: '021', area: '虹口区·四川北路', lat: 31.262, lng: 121.485 },
];

/**
 * Each sitter gets two to four different entries, drawn with pickSome. Adding or reordering
 * entries changes which tags the seeded sitters carry.
 */
export const TAGS = [
  '实名认证', '资深铲屎官', '会喂药', '可剪指甲', '长毛猫梳理', '多猫家庭',
  '可拍视频', '准时守约', '流浪猫救助', '护理专业', '节假日可约', '细心耐心',
];

/**
 * Three to five of these are drawn per sitter and joined with "、" into a single text, so an entry
 * should not contain that mark itself.
 */
export const SKILLS = ['喂食换水', '铲猫砂', '喂药', '剪指甲', '梳毛', '陪玩逗猫', '清理呕吐物', '简单洗护', '观察精神状态'];

/**
 * Sitter i takes line i % 6. The lines are joined to their neighbours in the description without a
 * separator, so each has to end with its own punctuation.
 */
export const INTRO_LINES = [
  '性格温和，和猫咪相处很有耐心，胆小的猫也愿意靠近我。',
  '做事细致，每次上门都会按主人的要求记录吃喝拉撒。',
  '退休后专心照顾猫咪，时间灵活，节假日也能上门。',
  '家里一直有猫，熟悉各种猫咪的小脾气，处理突发情况有经验。',
  '以前在宠物医院做过护理，会看猫咪的精神和便便状态。',
  '平时参与小区流浪猫救助，TNR和喂养都做过。',
];

/**
 * Sitter i takes line (i * 3) % 5, which runs 0, 3, 1, 4, 2 and so reaches all five. With a length
 * divisible by 3 only a third of the lines would appear. Together with the six intro lines, a pair
 * repeats after 30 sitters.
 */
export const SERVICE_LINES = [
  '上门后会拍照和视频发给主人，让您在外也放心。',
  '离开前会检查门窗、水电，钥匙按约定方式归还。',
  '可以帮忙给长毛猫梳毛，顺便清理家里的猫毛。',
  '喂药、滴眼药水都可以，只要提前告诉我剂量。',
  '会给猫咪留足够的陪玩时间，不只是喂完就走。',
];

/**
 * Used in turn by the running review number, so review 16 starts again at the first name. The
 * featured review takes its own name instead.
 */
export const REVIEW_NAMES = [
  '橘子妈妈', '喵星人家长', '小鱼干不够吃', 'Momo的铲屎官', '豆包和芝麻', '三花猫奴',
  '阿布的主人', '布丁爸爸', '胖虎', '团子麻麻', '奶盖', '可乐家的',
  '小狸花', '元宝', '年糕', '煤球的铲屎官',
];

/**
 * The home tab's featured review: the newest review of one sitter (张丽华 of 东四, near the
 * city centre), under the reviewer name that the sitter's detail screen shows for it.
 */
export const FEATURED_REVIEW = { sitter: 2, name: '林间小满' };

/**
 * Review n takes text (n * 7) % 20: 0, 7, 14, 1 and so on. As 7 and 20 share no factor, all twenty
 * appear before one repeats; a length divisible by 7 would leave most of them unused. The texts
 * are chosen apart from the scores, so a text and its score need not agree in tone.
 */
export const REVIEW_TEXTS = [
  '阿姨非常细心，每天都发视频，猫咪状态很好，回来一看家里也收拾得很干净。',
  '我家猫很怕生，阿姨第二天就能摸到了，太厉害了！',
  '按时上门，喂药也很顺利，下次出差还约。',
  '国庆出去玩了七天，全靠阿姨照顾，两只猫都胖了一圈哈哈。',
  '沟通很顺畅，会主动告诉我猫砂快用完了，非常贴心。',
  '第一次用上门喂猫，本来有点担心，结果体验很好，推荐！',
  '猫咪吐了一次，阿姨及时清理还拍照给我看，处理得很专业。',
  '价格合理，服务到位，钥匙也按约定放好了。',
  '帮忙给布偶梳了毛，回来发现毛都顺了，感动。',
  '阿姨很守时，每次都差不多同一时间到，猫咪都习惯了。',
  '春节期间也能约到，真的帮了大忙。',
  '整体不错，就是有一天晚到了半小时，提前说了也能理解。',
  '会观察猫咪的便便和精神状态，比我自己还细心。',
  '家里三只猫，阿姨都照顾得很好，还陪它们玩逗猫棒。',
  '临时加了两天也很爽快地答应了，好评。',
  '视频里看到猫咪在阿姨腿上睡着了，放心了。',
  '换水换粮都很及时，回来猫咪一点不焦虑。',
  '服务还可以，照片可以再多拍几张。',
  '阿姨人很好，还帮我收了快递。',
  '第二次约了，还是很满意，已经推荐给朋友。',
];

/**
 * Source form of a banner; seedDatabase turns each scene index into an image path before storing
 * the paragraphs as JSON.
 */
export interface BannerSeed {
  title: string;
  /** Paragraphs; `scene` names the article picture (a scene index) shown after one. */
  items: { text: string; scene?: number }[];
}

/**
 * The position decides both the stored id (index + 1) and the banner picture (bannerFile of the
 * index), so reordering entries changes ids and pairs titles with other pictures.
 */
export const BANNERS: BannerSeed[] = [
  {
    title: '新用户首单立减20元',
    items: [
      { text: '第一次使用蓬栗上门喂猫？首单下单即减20元，优惠自动抵扣，无需领券。', scene: 0 },
      { text: '活动适用于北京、上海两地全部宠托师，每位用户限用一次。' },
      { text: '下单前可先查看宠托师的评价和养猫经验，选一位合眼缘的。', scene: 1 },
    ],
  },
  {
    title: '春节假期，猫咪交给我们',
    items: [
      { text: '春节是上门喂猫最繁忙的时候，热门宠托师的档期很快会被约满，建议提前两周预约。' },
      { text: '节假日按节假日价格计费，调休上班的周末按平日价格计算。', scene: 2 },
      { text: '出发前记得准备充足的猫粮和猫砂，并在备注里写清楚猫咪的习惯。' },
    ],
  },
  {
    title: '宠托师招募中',
    items: [
      { text: '喜欢猫、家中养猫、在北京或上海有固定住所？欢迎加入蓬栗成为宠托师。', scene: 3 },
      { text: '我们优先考虑40-60岁、日常参与流浪猫救助的女性朋友。' },
      { text: '在首页点击“宠托师招募”填写资料，上传身份证和个人照片即可提交申请。' },
    ],
  },
  {
    title: '夏季猫咪饮水小贴士',
    items: [
      { text: '天气炎热时猫咪更容易缺水，可以在家里多放几个水碗。', scene: 4 },
      { text: '流动的水更能吸引猫咪喝水，饮水机要定期清洗滤芯。' },
      { text: '湿粮也是补水的好办法，但开封后要尽快吃完。', scene: 5 },
      { text: '如果猫咪连续一天以上几乎不喝水，请及时就医。' },
    ],
  },
  {
    title: '上门服务流程',
    items: [
      { text: '第一步：在首页选择上门日期和服务位置，寻找附近的宠托师。' },
      { text: '第二步：查看宠托师介绍和评价，点击“立即预约”填写猫咪数量和钥匙交接方式。' },
      { text: '第三步：使用微信支付完成付款，宠托师会按约定时间上门。', scene: 6 },
      { text: '服务期间可以在“我的订单”里查看订单状态。' },
    ],
  },
  {
    title: '国庆出游，安心出发',
    items: [
      { text: '国庆长假想出去走走？把猫咪托付给附近的宠托师，每天上门喂食、换水、铲屎。', scene: 7 },
      { text: '调休上班的周六按平日价格计算，只有法定假日和周末按节假日价格。' },
    ],
  },
];

/**
 * Used twice below, as the account's own phone and as the contact phone in its profile, which are
 * separate columns in users.
 */
export const DEMO_PHONE = '13800138000';
/**
 * portrait is not the final picture number: seedDatabase adds 20, so 4 becomes portraitFile(24).
 * This account also owns all of DEMO_ORDERS.
 */
export const DEMO_USER = {
  phone: DEMO_PHONE,
  nickname: '小满妈妈',
  portrait: 4,
  profilePhone: DEMO_PHONE,
  wxnum: 'xiaoman_cat',
  address: '北京市朝阳区望京西园三区',
  fish: 35,
};

/**
 * Stored as wx_openid of the second demo account, the only one of the two that has one.
 */
export const WX_DEMO_OPENID = 'devwx-demo-openid';
/**
 * This account is seeded with a null phone and empty profile texts, which gives a case where the
 * contact details are still blank. It has no orders.
 */
export const WX_DEMO_USER = { nickname: '微信用户阿栗', portrait: 8, fish: 10 };

/** The demo user's orders: sitter index, period, cats, status. */
export const DEMO_ORDERS: { sitter: number; period: string; cats: number; status: 0 | 1 | 2 }[] = [
  { sitter: 0, period: '2026.01.28 - 2026.02.01', cats: 1, status: 2 },
  { sitter: 2, period: '2026.02.14 - 2026.02.22', cats: 2, status: 2 },
  { sitter: 4, period: '2026.04.03 - 2026.04.06', cats: 1, status: 2 },
  { sitter: 13, period: '2026.05.01 - 2026.05.05', cats: 3, status: 2 },
  { sitter: 0, period: '2026.06.19 - 2026.06.21', cats: 1, status: 2 },
  { sitter: 5, period: '2026.09.30 - 2026.10.11', cats: 2, status: 1 },
  { sitter: 15, period: '2026.12.18 - 2026.12.22', cats: 1, status: 1 },
  { sitter: 1, period: '2026.12.20 - 2026.12.24', cats: 2, status: 1 },
  { sitter: 3, period: '2026.12.19 - 2026.12.27', cats: 1, status: 1 },
  { sitter: 6, period: '2026.12.31 - 2027.01.03', cats: 1, status: 0 },
  { sitter: 0, period: '2027.01.09 - 2027.01.10', cats: 2, status: 0 },
  { sitter: 8, period: '2027.02.05 - 2027.02.14', cats: 1, status: 0 },
  { sitter: 22, period: '2027.01.15 - 2027.01.18', cats: 4, status: 0 },
];
