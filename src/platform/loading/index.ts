export { OnceLoader } from './OnceLoader';
