export {
  calendarDaysBetween,
  dateTimeText,
  formatDate,
  FormatException,
  hasTimeOfDay,
  MS_PER_DAY,
  parseDateTime,
  startOfDay,
  tryParseDateTime,
} from './dateTime';
