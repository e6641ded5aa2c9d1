export { AppHomePage } from './AppHomePage';
export { AppHomePageState } from './AppHomePageState';
