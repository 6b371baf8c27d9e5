import { StyleSheet, Text, View } from 'react-native';

import { doubleText, numberText } from '../utils/format';
import { Colors, TextSizes } from '../theme';
import { ImagesSwiper } from './images_swiper';

export interface CommentWidgetProps {
  sitterScore: number;
  /** Absent counts as no reviews. */
  reviewCount?: number;
  reviewScore: number;
  /** Seconds since the epoch; absent shows no date. */
  reviewTime?: number;
  reviewText: string;
  reviewImages: readonly string[];
}

// Reviews are shown under one fixed display name rather than the reviewer's own.
const REVIEWER = '用户 : 林间小满';
const SUMMARY_ORANGE = '#FF9800';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A review time as "yyyy-MM-dd" in the phone's time zone. */
function reviewDate(seconds: number): string {
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The review summary of the sitter detail: the sitter's rating, then one review. */
export function CommentWidget({ sitterScore, reviewCount, reviewScore, reviewTime, reviewText, reviewImages }: CommentWidgetProps) {
  const count = reviewCount === undefined ? '0' : numberText(reviewCount);
  return (
    <View style={styles.column}>
      <Text style={styles.summary}>{`评分 ${doubleText(sitterScore)}分  |  ${count}条评论`}</Text>
      <View style={styles.row}>
        <Text style={styles.grey}>{REVIEWER}</Text>
        <Text style={styles.green}>{`评分 ${doubleText(reviewScore)}分`}</Text>
        <Text style={styles.grey}>{reviewTime === undefined ? '' : reviewDate(reviewTime)}</Text>
      </View>
      <Text style={styles.content}>{reviewText}</Text>
      <ImagesSwiper images={[...reviewImages]} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  summary: { color: SUMMARY_ORANGE, fontSize: TextSizes.body, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  grey: { color: Colors.labelGrey, fontSize: TextSizes.body },
  green: { color: Colors.primary, fontSize: TextSizes.body },
  content: { color: Colors.textPrimary, fontSize: TextSizes.body, lineHeight: 20, marginBottom: 8 },
});
