export { locator, ServiceLocator, type ServiceKey } from './locator';
