export { _PayWay, PayMode, PayStats, saleButtonText, fullPriceText } from './types';
export { _ViewModel } from './state/_ViewModel';
