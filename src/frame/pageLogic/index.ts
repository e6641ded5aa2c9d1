export { PageLogic } from './PageLogic';
export { usePageLogic } from './usePageLogic';
export { TextEditPageLogic } from './TextEditPageLogic';
