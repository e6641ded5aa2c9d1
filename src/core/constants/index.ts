export {
  agreementsPageUrl,
  CONTACT_DEFAULTS,
  Constant,
  unitOfEdgeInsets,
  units,
  type EdgeInsetsValue,
} from './Constant';
export { errorCode } from './errorCode';
export {
  cssColor,
  isDarkMode,
  kDarkTheme,
  kLightTheme,
  themeCssVariables,
  themeOf,
  themeVariables,
  type AppTheme,
} from './theme';
export { ThemeRoot, useAppTheme } from './ThemeRoot';
export { logFormatter } from './logFormatter';
