import { AdDao } from './ad';
import { BannerList } from './banner_dao';
import { CommentData } from './comment_dao';
import { earlyRequest } from './early_request';
import { OrderDao, OrderFilter } from './order_dao';

/** The first requests of the screens that send them ahead of their code. */
export const ScreenRequests = {
  /** The home tab's two, sent at start-up. */
  bannerList: earlyRequest(() => BannerList.getList()),
  recommendedReview: earlyRequest(() => CommentData.getRecommend()),
  /** 订单's first page of all orders, sent at the tab's tap. */
  allOrders: earlyRequest(() => OrderDao.getList(1, OrderFilter.all)),
  /** 个人中心's reward balance, sent at the tab's tap. */
  rewardBalance: earlyRequest(() => AdDao.getFish()),
  /** The review list's first page, sent at the tap on the home tab's "更多". */
  firstReviews: earlyRequest(() => CommentData.getList(1)),
};
