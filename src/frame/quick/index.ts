export { BaseViewController } from './BaseViewController';
export { dropFocusOnEmptyTap, isInteractiveTarget } from './focus';
export { redactForLog } from './logRedaction';
export { QuickApi } from './QuickApi';
export {
  AppBar,
  BACK_GLYPH,
  QuickComponents,
  SafeAreaScaffold,
  Scaffold,
  type AppBarOptions,
  type SafeAreaScaffoldOptions,
  type ScaffoldOptions,
} from './QuickComponents';
