export { BADGE_COUNT_LIMIT, noticeBadgeText, type FriendUnreadCounts } from './badgeText';
export { NoticePointStyle } from './NoticePointStyle';
export { NoticeRedPoint, type NoticeRedPointProps } from './NoticeRedPoint';
