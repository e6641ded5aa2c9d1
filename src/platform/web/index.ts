export { hostWebOrigins, resetHostWebOrigins, trustHostWebOrigin } from './hostWebOrigins';
