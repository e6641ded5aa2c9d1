export { AboutUs } from './pages/AboutUs';
export { AccountAndSafety } from './pages/AccountAndSafety';
export { Installer } from './pages/Installer';
export { PermissionController } from './pages/PermissionController';
export { ThumbsFollowController } from './pages/ThumbsFollowController';
export { WaMessage } from './pages/WaMessage';
export { WaMessageDetails } from './pages/WaMessageDetails';
