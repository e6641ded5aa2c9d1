export { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from './lifecycle';
