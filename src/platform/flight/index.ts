export { singleFlight, type SingleFlight } from './singleFlight';
