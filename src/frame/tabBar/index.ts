export { MireloTabBar, type MireloTabBarProps } from './MireloTabBar';
export {
  MireloUnderlineTabIndicator,
  UNDERLINE_WIDTH,
  type BorderSide,
} from './MireloUnderlineTabIndicator';
