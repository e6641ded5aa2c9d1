export {
  BottomPopup,
  defaultPopupCloseText,
  defaultPopupNextText,
  defaultPopupTitle,
  DialogWidget,
  type BottomPopupOptions,
  type DialogWidgetProps,
} from './BottomPopup';
export { closeRouteIfCurrent, navigatorOf, sheetNavigatorFor } from './sheetRoutes';
