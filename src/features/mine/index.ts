export { AboutUs } from './pages/AboutUs';
export { AccountAndSafety } from './pages/AccountAndSafety';
export { Installer } from './pages/Installer';
export { PermissionController } from './pages/PermissionController';
export { EditSynopsisPage } from './pages/EditSynopsisPage';
export { MineView } from './pages/MineView';
export { PersonalCenter } from './pages/PersonalCenter';
export { PersonalDataEditor } from './pages/PersonalDataEditor';
