/*
 * Draws a fixed article as one scrolling column. The text is data: a list of entries, each naming
 * the kind of block it is, and a table maps that kind to the function that draws it. Adding a
 * paragraph needs just a new entry, while a new kind needs a place in the type, a draw function
 * and a row in the table. The header title is set from inside the screen when it mounts.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colors, TextSizes } from '../common/theme';
import { scrollRegion } from '../common/widget/scroll_region';

/**
 * The builder value is the key looked up in BUILDERS, so a misspelt kind fails the type check.
 */
type Element = { builder: 'title' | 'content' | 'subTitle' | 'subContent'; text: string };

// The story of the service and how its sitters are chosen, top to bottom.
const ELEMENTS: readonly Element[] = [
  { builder: 'title', text: '品牌故事' },
  {
    builder: 'content',
    text: '出门旅行或回家过年时，家里的猫咪该交给谁？送去寄养，猫咪换了环境容易紧张、生病；托朋友照看，又不好意思天天麻烦别人；临时找来的上门服务，来的是谁、做得怎样，主人常常心里没底。这些烦恼，我们自己养猫时都遇到过。',
  },
  {
    builder: 'content',
    text: '上门喂猫，首先要把家门钥匙交给一个陌生人，所以我们最先考虑的是安全。我们试过只让熟人介绍，也考虑过全程视频直播、换用临时门锁，但前者找不到足够的人，后者要么费用太高，要么让主人更麻烦，最后都没有采用。我们认为，真正让人放心的，是上门的那个人本身值得信任。',
  },
  {
    builder: 'content',
    text: '于是我们想到了身边救助流浪猫的朋友们：他们爱猫、懂猫，喂过、抓过、照顾过许多猫咪，做事细心又有责任感。请他们做宠托师，主人出门时有了可靠的临时照看人，救助人也多了一份收入，可以继续救助更多的流浪猫。蓬栗就从这个想法出发，慢慢成长为连接猫主人和爱猫人的互助平台。',
  },
  { builder: 'title', text: '保障体系' },
  { builder: 'subTitle', text: '安全：' },
  {
    builder: 'subContent',
    text: '宠托师招募面向二十至五十五周岁、有三年以上养猫经验的人，长期救助流浪猫的朋友优先。',
  },
  {
    builder: 'subContent',
    text: '每位申请人都要经过三道审核：先核验身份证件，再进行视频面试，最后由我们的工作人员上门考察他们照顾猫咪的环境和方式。',
  },
  { builder: 'subContent', text: '全部审核通过后，申请人成为见习宠托师。' },
  { builder: 'subTitle', text: '专业：' },
  {
    builder: 'subContent',
    text: '见习宠托师要参加我们的培训，学习喂食、清理猫砂、观察猫咪健康状况、应对猫咪应激和突发情况，以及钥匙保管和服务反馈的规范。',
  },
  {
    builder: 'subContent',
    text: '培训结束后进行笔试，考试合格的见习宠托师与我们签约，正式成为蓬栗宠托师。',
  },
  { builder: 'subTitle', text: '服务监督：' },
  {
    builder: 'subContent',
    text: '每次上门，宠托师都要拍照或录像反馈猫咪的情况；客服全程跟进订单，主人遇到任何问题都可以随时联系我们，我们会第一时间协调处理。',
  },
];

/**
 * The heading role lets screen readers announce this text as a heading; the sub-title function
 * sets no role.
 */
function _title(text: string) {
  return (
    <Text testID="about-title" style={styles.title} role="heading">
      {text}
    </Text>
  );
}

function _content(text: string) {
  return (
    <Text testID="about-content" style={styles.content}>
      {text}
    </Text>
  );
}

function _subTitle(text: string) {
  return (
    <Text testID="about-sub-title" style={styles.subTitle}>
      {text}
    </Text>
  );
}

/**
 * Looks the same as _content through the shared style; the test id is what tells them apart.
 */
function _subContent(text: string) {
  return (
    <Text testID="about-sub-content" style={styles.content}>
      {text}
    </Text>
  );
}

const BUILDERS = { title: _title, content: _content, subTitle: _subTitle, subContent: _subContent };

/** The service's story and how its sitters are vetted. */
export function AboutUsPage() {
  const navigation = useNavigation();
  // A layout effect runs before paint, so the title is set before the screen is first seen.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '关于我们', headerShadowVisible: false });
  }, [navigation]);

  // The index can serve as the key because ELEMENTS is constant and is never reordered.
  return (
    <ScrollView testID="about-us-body" {...scrollRegion('关于我们')} style={styles.page} contentContainerStyle={styles.column}>
      {ELEMENTS.map((element, i) => (
        <Fragment key={i}>{BUILDERS[element.builder](element.text)}</Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * The column stretches its children, so title uses alignSelf to take its own width in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  column: { alignItems: 'stretch', paddingHorizontal: 16, paddingVertical: 12 },
  title: {
    alignSelf: 'center',
    textAlign: 'center',
    color: Colors.primary,
    fontSize: TextSizes.title,
    marginTop: 12,
    marginBottom: 8,
  },
  content: {
    textAlign: 'left',
    fontSize: TextSizes.body,
    color: Colors.textPrimary,
    letterSpacing: 1.5,
    lineHeight: 26,
    marginBottom: 10,
  },
  subTitle: { textAlign: 'left', fontSize: TextSizes.menu, fontWeight: '500', color: Colors.textPrimary, marginTop: 6, marginBottom: 6 },
});
