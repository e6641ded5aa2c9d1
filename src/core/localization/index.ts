export {
  _ChineseDelegate,
  ChineseCupertinoLocalizations,
  materialLocalizationsDelegate,
  type Locale,
  type MaterialLocalizations,
} from './ChineseCupertinoLocalizations';
