export { Duration, LittleUtils, Utils, type DateParts } from './LittleUtils';
export {
  calendarDaysBetween,
  formatDate,
  FormatException,
  hasTimeOfDay,
  MS_PER_DAY,
  parseDateTime,
  startOfDay,
} from '../../platform/datetime';
