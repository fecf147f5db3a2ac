import type { MediaFile } from './media';

/** Hands a file the page holds (an object URL) to the browser as a download under its name. */
export function saveWithBrowser(file: MediaFile): void {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
