// The browser has no gallery: saving an image hands it to the browser as a download, which needs
// no access of its own.
import { saveWithBrowser } from './browser-download.web';
import type { GalleryPlatform } from './gallery';

export const deviceGallery: GalleryPlatform = {
  hasAccess: async () => true,
  requestAccess: async () => true,
  async saveToAlbum(file) {
    saveWithBrowser(file);
  },
};
