export { PageLogic } from './PageLogic';
export { usePageLogic } from './usePageLogic';
