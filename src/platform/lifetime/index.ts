export { Lifetime } from './Lifetime';
export { useOwned, useStarted } from './useOwned';
