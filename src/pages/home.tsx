import { useEffect } from 'react';

import { BannerList } from '../common/dao/banner_dao';
import { CommentData } from '../common/dao/comment_dao';
import { RoutePlaceholder } from './route_placeholder';

// The home tab's content comes with the booking screens; it already starts its two loads
// each time it is shown, as the finished tab will.
export function HomePage() {
  useEffect(() => {
    BannerList.getList().catch(() => {});
    CommentData.getRecommend().catch(() => {});
  }, []);
  return <RoutePlaceholder name="HomePage" />;
}
