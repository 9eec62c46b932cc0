export { hasGalleryPermission, requestGalleryPermission, saveViewToGallery } from './gallery';
