export { AnimationController } from './AnimationController';
