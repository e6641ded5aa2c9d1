export {
  BANNER_WEB_TITLE,
  BannerDataError,
  bannerAction,
  isWebAddress,
  parseBannerList,
  type BannerAction,
  type BannerItem,
} from './bannerLinks';
export { WaSwiperController } from './SwiperController';
export {
  BANNER_AUTOPLAY_MS,
  openBanner,
  WaCommonSwiper,
  type WaCommonSwiperProps,
} from './WaCommonSwiper';
