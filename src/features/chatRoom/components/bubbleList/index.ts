export { BubbleList, type BubbleListProps } from './BubbleList';
export {
  BubbleListController,
  linear,
  ScrollDirection,
  type BubbleListViewport,
  type Curve,
} from './BubbleListController';
export { bubbleItem, NO_VOICE_TEXT, type BubbleListHost } from './bubbleItem';
