/*
 * Shows user reviews as a list of cards that grows page by page and can be refreshed. Both loaders
 * take the page number from a ref, fetch, pass the reply through the same readers and write the
 * result to the ref and the state together. The list draws the pages joined into one array, and
 * after a load the controller is told whether the end is reached. A reply that comes after the
 * screen has gone is dropped.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommentData } from '../common/dao/comment_dao';
import { ScreenRequests } from '../common/dao/screen_requests';
import { Colors } from '../common/theme';
import { readBackendReply, readCommentList } from '../common/records/readers';
import type { CommentRecord } from '../common/types';
import { dottedDate, numberText } from '../common/utils/format';
import { useStillShown } from '../common/utils/still_shown';
import { ImagesSwiper } from '../common/widget/images_swiper';
import { FirstLoadingSpinner, RefreshList, useRefreshController } from '../common/widget/refresh_list';
import { errorText } from '../lib/error_text';

interface CommentModel {
  /** The pages shown, one after another; the last one is `page`. */
  pages: CommentRecord[][];
  page: number;
}

// Loading at the end stops once this many reviews are shown.
const MOST_SHOWN = 100;

/** The review's day in the phone's time zone; none without a time. */
function reviewDate(timestamp: number | undefined): string {
  // The timestamp counts seconds while Date takes milliseconds, hence the factor. Only undefined
  // gives the empty text; 0 is treated as a time.
  return timestamp === undefined ? '' : dottedDate(new Date(timestamp * 1000));
}

export function CommentPage() {
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const controller = useRefreshController();
  // Replies arrive at any time and apply to the state of that moment, so it lives in a ref.
  const [shown, setShown] = useState<CommentModel>({ pages: [], page: 1 });
  const model = useRef(shown);
  // The ref is written at once, so a reply handled before the next render already builds on these
  // pages; the state is what makes the list draw them.
  const update = useCallback((next: CommentModel) => {
    model.current = next;
    setShown(next);
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '用户评论', headerShadowVisible: false });
  }, [navigation]);

  // Reloads the page last loaded, not the whole list: at page 3, slice(0, 2) keeps the first two
  // pages and the new list becomes the third. A failure or an unreadable reply leaves the list as
  // it was.
  const _onRefresh = useCallback(async () => {
    const { page } = model.current;
    try {
      // The first page may have left at the tap that opened the list.
      const reply = await (page === 1 ? ScreenRequests.firstReviews.take() : CommentData.getList(page));
      if (!stillShown()) return;
      const list = readCommentList(readBackendReply(reply.data)?.data);
      if (list === undefined) return;
      // The refreshed page takes its own place among the pages shown.
      update({ ...model.current, pages: [...model.current.pages.slice(0, page - 1), list] });
    } catch (error) {
      console.warn(`reviews not refreshed: ${errorText(error)}`);
    }
  }, [stillShown, update]);

  const _onLoad = useCallback(async () => {
    const { page } = model.current;
    let noMore = false;
    try {
      const reply = await CommentData.getList(page + 1);
      if (!stillShown()) return;
      const list = readCommentList(readBackendReply(reply.data)?.data);
      if (list !== undefined) {
        const pages = [...model.current.pages.slice(0, model.current.page), list];
        update({ pages, page: model.current.page + 1 });
        // An empty page ends the loading, and so does the total: if pages held 20 reviews, the
        // fifth would reach 100.
        noMore = list.length === 0 || pages.flat().length >= MOST_SHOWN;
      }
    } catch (error) {
      console.warn(`more reviews not loaded: ${errorText(error)}`);
    }
    // Also reached after a failure or an unreadable reply, with noMore still false, so the
    // controller is not left waiting.
    controller.finishLoad(noMore);
  }, [controller, stillShown, update]);

  const _buildItem = (item: CommentRecord) => (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <Text style={styles.name} numberOfLines={1}>
          用户: {item.name}
        </Text>
        <Text style={styles.score} numberOfLines={1}>
          评分 {numberText(item.score)}分
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {reviewDate(item.timestamp)}
        </Text>
      </View>
      <Text style={styles.content}>{item.content}</Text>
      <ImagesSwiper images={item.images} />
    </View>
  );

  const _firstLoading = () => <FirstLoadingSpinner />;

  // Rows are keyed by position, so a review that turns up on two pages causes no duplicate key.
  return (
    <View style={styles.page}>
      <RefreshList
        testID="comment_list"
        label="用户评论"
        data={shown.pages.flat()}
        renderItem={_buildItem}
        keyExtractor={(_item, row) => String(row)}
        onRefresh={_onRefresh}
        onLoad={_onLoad}
        controller={controller}
        firstLoading={_firstLoading}
      />
    </View>
  );
}

/**
 * The card aligns its children to the start, so topRow has to stretch itself to the full width.
 * Name, score and date then share it 3:4:2, which makes 90, 120 and 60 of a width of 270.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  card: { backgroundColor: Colors.white, marginHorizontal: 10, marginTop: 10, padding: 12, borderRadius: 4, alignItems: 'flex-start' },
  topRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  name: { flex: 3, fontSize: 14, color: Colors.textPrimary },
  score: { flex: 4, fontSize: 14, color: Colors.primary },
  date: { flex: 2, fontSize: 12, color: Colors.labelGrey },
  content: { fontSize: 14, color: Colors.textPrimary, marginBottom: 4 },
});
