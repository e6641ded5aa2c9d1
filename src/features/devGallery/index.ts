export { DevGalleryPage } from './pages/DevGalleryPage';
export { DevGalleryRoutes, registerDevGallery } from './registerDevGallery';
export { DEV_GALLERY_PATH } from './types';
