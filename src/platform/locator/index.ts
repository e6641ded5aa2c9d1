export { LateBoundKey, locator, ServiceLocator, type ServiceKey } from './locator';
