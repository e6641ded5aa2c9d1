export { CapsuleUtils } from './CapsuleUtils';
