export { GuidanceWrapper } from './components/GuidanceWrapper';
export { WelcomeUtils } from './state/WelcomeUtils';
