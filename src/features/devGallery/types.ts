/** The route of the development gallery (registered in development builds only). */
export const DEV_GALLERY_PATH = '/devGallery';
