// The detail screen's three actions on the open item: share it as text, download its document
// and hand it to the share sheet, and save its image into the gallery album.
import type { DownloadPlatform } from '@/core/platform/downloads';
import { requireWebAddress } from '@/core/platform/downloads';
import type { GalleryPlatform } from '@/core/platform/gallery';
import { GalleryError } from '@/core/platform/gallery';
import type { SharePlatform } from '@/core/platform/share';
import type { NoticeTone } from '@/core/router/notices';
import { log } from '@/core/services/log';

import type { Content } from './records';
import { hasDocument, imageUrlOf } from './records';

export const galleryAlbum = 'Tavinel';
const noticeMs = 4000;

export type ContentPlatforms = {
  share: SharePlatform;
  downloads: DownloadPlatform;
  gallery: GalleryPlatform;
  now: () => number;
  /** The base address of the backend: plain http is downloaded from its host alone. */
  backendBase: string;
};

/** What the actions need of the screen (its busy guard is the caller's): notices, and if it is shown. */
export type ActionScreen = {
  shown(): boolean;
  notify(text: string, tone: NoticeTone, durationMs?: number): void;
};

/** The title as a file name: ASCII letters, digits, "_", "-" and "_" for spaces, then ".pdf". */
export function documentFileName(title: string): string {
  const name = title
    .replace(/[^A-Za-z0-9_\s-]/g, '')
    .trim()
    .replace(/\s+/g, '_');
  return `${name === '' ? 'documento' : name}.pdf`;
}

/** The image's extension as written in its address ("PNG" stays "PNG"); "jpg" when it has none. */
export function imageExtensionOf(url: string): string {
  return /\.(jpe?g|png|webp|gif)(\?|$)/i.exec(url)?.[1] ?? 'jpg';
}

export async function shareContent(
  content: Content,
  screen: ActionScreen,
  platforms: ContentPlatforms,
): Promise<void> {
  try {
    const outcome = await platforms.share.shareText(`Mira este contenido: ${content.title}`);
    if (outcome === 'copied' && screen.shown()) {
      screen.notify('Texto copiado para compartir', 'default');
    }
  } catch (error) {
    log('[ContentDetailScreen] Share error: ', error);
    if (screen.shown()) screen.notify('No se pudo compartir el contenido', 'error', noticeMs);
  }
}

export async function downloadDocument(
  content: Content,
  screen: ActionScreen,
  platforms: ContentPlatforms,
): Promise<void> {
  if (!hasDocument(content) || content.documentUrl === null) return;
  try {
    const file = await platforms.downloads.download(
      requireWebAddress(content.documentUrl, platforms.backendBase),
      documentFileName(content.title),
    );
    if (!screen.shown()) return;
    await platforms.share.shareFile(file, content.title);
  } catch (error) {
    log('[ContentDetailScreen] Download error: ', error);
    if (screen.shown()) screen.notify('No se pudo descargar el documento', 'error', noticeMs);
  }
}

export async function saveImageToGallery(
  content: Content,
  screen: ActionScreen,
  platforms: ContentPlatforms,
): Promise<void> {
  const url = imageUrlOf(content);
  if (url === null) return;
  try {
    const { gallery } = platforms;
    if (!(await gallery.hasAccess()) && !(await gallery.requestAccess())) {
      if (screen.shown()) {
        screen.notify('Permiso de galería denegado. Actívalo en Ajustes.', 'default', noticeMs);
      }
      return;
    }
    const fileName = `tavinel_${Math.trunc(platforms.now())}.${imageExtensionOf(url)}`;
    const file = await platforms.downloads.download(
      requireWebAddress(url, platforms.backendBase),
      fileName,
    );
    await gallery.saveToAlbum(file, galleryAlbum);
    if (screen.shown()) screen.notify('✅ Imagen guardada en tu galería', 'success', noticeMs);
  } catch (error) {
    const byGallery = error instanceof GalleryError;
    if (byGallery) log('[ContentDetailScreen] Gallery error ', error.kind, ': ', error);
    else log('[ContentDetailScreen] Save image error: ', error);
    if (screen.shown()) {
      screen.notify(
        byGallery ? 'No se pudo guardar la imagen en la galería' : 'No se pudo descargar la imagen',
        'error',
        noticeMs,
      );
    }
  }
}
