export { DefaultToastLayoutManager } from './DefaultToastLayoutManager';
export { defaultToastMessage, Toast } from './Toast';
export type { ToastLayoutManager } from './ToastLayoutManager';
