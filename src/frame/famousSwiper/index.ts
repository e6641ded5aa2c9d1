export {
  FamousCard,
  MireloFamousSwiper,
  type FamousCardProps,
  type MireloFamousSwiperProps,
} from './MireloFamousSwiper';
export {
  cardTitle,
  dayCounter,
  guardianDays,
  guardianDaysLeft,
  LAST_DAYS,
  shownCards,
} from './famousCardLogic';
