export { AboutUs } from './pages/AboutUs';
export { AccountAndSafety } from './pages/AccountAndSafety';
export { Installer } from './pages/Installer';
export { PermissionController } from './pages/PermissionController';
