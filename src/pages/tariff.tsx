/*
 * Draws the price page from the constant texts below: three cards holding numbered service lines,
 * a price table with tips and a note, and numbered owner rules. TariffPage sets the navigation
 * title, then maps each list through a small helper that returns keyed elements. The helpers are
 * plain functions called during render, not components, so a hook inside one would run as a hook
 * of TariffPage, once per list entry.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors, TextSizes } from '../common/theme';
import { scrollRegion } from '../common/widget/scroll_region';

const SERVICE_LINES = [
  '清洁猫碗,添加猫粮及饮用水',
  '清理猫砂盆,以及活动范围散落的猫砂',
  '陪猫咪玩耍,适度撸猫',
  '录像,拍照等服务反馈',
  '完成用户的其他合理要求,如浇花、喂鱼等',
];

/**
 * The comma separates cells here, while in the other lists it is mere punctuation. Each row needs
 * the same number of commas, or its columns no longer line up with the rows above. The row text is
 * also its React key, so no two rows may be equal.
 */
const PRICE_ROWS = ['范围,价格', '2公里以内,50元/次起', '5公里以内,80元/次起', '10公里以内,120元/次起'];

/**
 * Each tip serves as its own React key, so the texts must differ.
 */
const PRICE_TIPS = [
  '超过10公里,每增加1公里加20元',
  '起步价为一只猫的喂养价格,每多一只加10元',
  '春节/国庆等节假日及前后5天价格适度上浮',
];

const PRICE_NOTE = '以上价格仅供参考,具体根据实际下单时价格为准~';

const OWNER_LINES = [
  '出于安全考虑,只接受已免疫且健康的猫咪',
  '主人须提前备好充足的猫粮及饮用水',
  '推荐安装摄像头,贵重物品及尖锐物品收好,关闭门窗',
  '如有钥匙需提前2日邮寄,邮费自理',
  '如要求宠托师提前上门交接,2公里内可免费上门,超过2公里按实际收费标准的半次进行收费',
];

/** The service's price rules; fixed content, nothing here is computed. */
export function TariffPage() {
  const navigation = useNavigation();
  // A layout effect sets the title before the screen is painted, so no other title flashes up
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ title: '资费说明' });
  }, [navigation]);

  return (
    <ScrollView testID="tariff-body" {...scrollRegion('资费说明')} style={styles.page} contentContainerStyle={styles.content}>
      <Card heading="服务内容">{SERVICE_LINES.map((line, i) => _item(String(i + 1), line))}</Card>
      <Card heading="收费标准">
        <View style={styles.table} testID="tariff-table">
          {PRICE_ROWS.map((row, i) => (
            <View key={row} style={i > 0 ? styles.rowLine : undefined}>
              {_buildTableRow(row)}
            </View>
          ))}
        </View>
        {PRICE_TIPS.map(_tipsItem)}
        <Text style={styles.note}>{PRICE_NOTE}</Text>
      </Card>
      <Card heading="用户须知">{OWNER_LINES.map((line, i) => _item(String(i + 1), line))}</Card>
    </ScrollView>
  );
}

function Card({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {children}
    </View>
  );
}

/** A numbered line; the text keeps its own column so wrapped lines start under it. */
function _item(number: string, text: string) {
  // The number is the key, which is unique only within one list. Both numbered lists start at 1
  // without clashing because each sits in a Card of its own.
  return (
    <View key={number} style={styles.itemRow} testID="tariff-item">
      <View style={styles.pill}>
        <Text style={styles.pillText}>{number}</Text>
      </View>
      <Text style={styles.itemText}>{text}</Text>
    </View>
  );
}

/**
 * Passed straight to map, which also hands over index and array; a second parameter added here
 * would silently receive the index.
 */
function _tipsItem(text: string) {
  return (
    <View key={text} style={styles.tipRow} testID="tariff-tip">
      <View style={styles.dot} />
      <Text style={styles.tipText}>{text}</Text>
    </View>
  );
}

/** One table row, one equal-width cell per comma-separated piece (empty pieces included). */
export function _buildTableRow(text: string) {
  // '2公里以内,50元/次起' gives two pieces; a text without a comma gives one cell across the whole row.
  const pieces = text.split(',');
  // Pieces can repeat, as two empty ones would, so the index is the key. Cells after the first
  // draw the dividing line on their left, which leaves none at the table's outer edge.
  return (
    <View style={styles.tableRow} testID="tariff-table-row">
      {pieces.map((piece, i) => (
        <View key={i} style={[styles.cell, i > 0 && styles.cellLine]} testID="tariff-table-cell">
          <Text style={styles.cellText}>{piece}</Text>
        </View>
      ))}
    </View>
  );
}

const LINE = Colors.divider;

/**
 * Some sizes depend on each other. The pill's height of 20 equals the line height of itemText, so
 * the number sits level with the first line. The dot's top margin of 5 plus half its height of 6
 * makes 8, the middle of a tip's 16 high line. Change such pairs together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 10 },
  card: { backgroundColor: Colors.white, borderRadius: 4, padding: 12, marginBottom: 10 },
  heading: {
    color: Colors.primary,
    fontSize: TextSizes.title,
    fontWeight: '500',
    textAlign: 'center',
    marginBottom: 8,
  },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  pill: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  pillText: { color: Colors.white, fontSize: TextSizes.small },
  itemText: { flex: 1, fontSize: TextSizes.default, color: Colors.textPrimary, lineHeight: 20 },
  table: { marginVertical: 8 },
  rowLine: { borderTopWidth: 1, borderTopColor: LINE },
  tableRow: { flexDirection: 'row' },
  cell: { flex: 1, backgroundColor: Colors.swatch[50], paddingVertical: 8, paddingHorizontal: 4 },
  cellLine: { borderLeftWidth: 1, borderLeftColor: LINE },
  cellText: { textAlign: 'center', fontSize: TextSizes.default, color: Colors.textPrimary },
  tipRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.primary, marginTop: 5, marginRight: 8 },
  tipText: { flex: 1, fontSize: TextSizes.small, color: Colors.labelGrey, lineHeight: 16 },
  note: { marginTop: 10, textAlign: 'center', fontSize: TextSizes.default, color: Colors.textPrimary },
});
