/*
 * Runs the share, download and gallery-save actions, and the two helpers that build file names,
 * against fakes of the platform. setUp gives a case its fakes, a screen that records notices as
 * strings, and a switch that marks the screen as left; the case then adjusts the fakes, runs an
 * action and reads back what was recorded. The actions catch their own failures, so results are
 * checked through notices, requests and log lines rather than through a rejected promise.
 */
import { fakeDownloads } from '@/core/platform/downloads';
import { GalleryError, fakeGallery } from '@/core/platform/gallery';
import { fakeShare } from '@/core/platform/share';
import { captureLogs } from '@/core/services/log';

import type { ActionScreen } from './content-actions';
import {
  documentFileName,
  downloadDocument,
  imageExtensionOf,
  saveImageToGallery,
  shareContent,
} from './content-actions';
import { readContent } from './records';

// Characters outside the allowed set are removed before the trim and the space replacement, so
// "Guía del sueño" loses "í" and "ñ" without a gap and its two spaces become "_". A title left
// empty falls back to "documento". Dots and slashes go too, so a title can add neither a folder
// nor a second extension.
describe('documentFileName', () => {
  it.each([
    ['letters and digits', 'Guia 2026', 'Guia_2026.pdf'],
    ['accents dropped', 'Guía del sueño', 'Gua_del_sueo.pdf'],
    ['runs of spaces and the ends', '  Plan   de  agua ', 'Plan_de_agua.pdf'],
    ['only punctuation and emoji', '¡¿🌙✨?!', 'documento.pdf'],
    ['a name ending in .pdf', 'Receta.pdf', 'Recetapdf.pdf'],
    ['a path in the title', '../../etc/passwd', 'etcpasswd.pdf'],
    ['"_" and "-" kept', 'mi_guia-final', 'mi_guia-final.pdf'],
  ])('writes %s', (_name, title, name) => {
    expect(documentFileName(title)).toBe(name);
  });
});

// An extension counts only at the end of the address or right before "?", so "a.png/more" gives
// "jpg", as does "bmp", which is not among the known ones. The match ignores case but returns the
// text as written.
describe('imageExtensionOf', () => {
  it.each([
    ['https://x/a.png', 'png'],
    ['https://x/a.PNG?size=2', 'PNG'],
    ['https://x/a.jpeg', 'jpeg'],
    ['https://x/a.webp?x=1', 'webp'],
    ['https://x/a.bmp', 'jpg'],
    ['https://x/image', 'jpg'],
    ['https://x/a.png/more', 'jpg'],
  ])('reads %s as %s', (url, extension) => {
    expect(imageExtensionOf(url)).toBe(extension);
  });
});

/**
 * Called inside each case, so the notice list and the shown flag start anew.
 */
function setUp() {
  const platforms = {
    share: fakeShare(),
    downloads: fakeDownloads(),
    gallery: fakeGallery(),
    // The fraction shows that the file name takes a whole number: Math.trunc turns 1767000000123.7
    // into 1767000000123.
    now: () => 1_767_000_000_123.7,
    backendBase: 'http://backend.test/api',
  };
  const notices: string[] = [];
  let shown = true;
  const screen: ActionScreen = {
    shown: () => shown,
    // A notice sent without a duration leaves just the space before the colon, as in "default :
    // Texto copiado para compartir".
    notify: (text, tone, durationMs) => notices.push(`${tone} ${durationMs ?? ''}: ${text}`),
  };
  // leave changes the variable that shown reads through its closure, so an action already waiting
  // sees the change at its next check.
  return { platforms, notices, screen, leave: () => (shown = false) };
}

/**
 * The accents in the title and the upper-case extension before a query make the expected names
 * below show both helpers at work inside the actions.
 */
const article = readContent({
  id: 'a1',
  title: 'Guía del sueño',
  thumbnailUrl: 'https://cdn.test/sueno.PNG?v=2',
  documentUrl: 'https://cdn.test/guia.pdf',
});

describe('shareContent', () => {
  it.each([
    ['a title', article, 'Mira este contenido: Guía del sueño'],
    ['an empty title', readContent({}), 'Mira este contenido: '],
  ])('shares the text of %s alone', async (_name, content, text) => {
    const { platforms, screen, notices } = setUp();
    await shareContent(content, screen, platforms);
    expect(platforms.share.texts).toEqual([text]);
    expect(notices).toEqual([]);
  });

  it('says so when the text was copied instead', async () => {
    const { platforms, screen, notices } = setUp();
    // The one outcome that raises a notice when sharing did not throw; it passes no duration,
    // unlike the other notices, which pass 4000.
    platforms.share.outcome = 'copied';
    await shareContent(article, screen, platforms);
    expect(notices).toEqual(['default : Texto copiado para compartir']);
  });
});

describe('downloadDocument', () => {
  it('downloads the document under the title and hands it to the share sheet', async () => {
    const { platforms, screen, notices } = setUp();
    await downloadDocument(article, screen, platforms);
    expect(platforms.downloads.requests).toEqual([
      { url: 'https://cdn.test/guia.pdf', fileName: 'Gua_del_sueo.pdf' },
    ]);
    // The share sheet gets the title as written, while the file keeps the cleaned name.
    expect(platforms.share.files).toEqual([
      {
        file: {
          uri: 'file:///cache/Gua_del_sueo.pdf',
          name: 'Gua_del_sueo.pdf',
          mimeType: 'application/pdf',
        },
        text: 'Guía del sueño',
      },
    ]);
    expect(notices).toEqual([]);
  });

  // A null failure marks the rows whose address is refused. The first row has a good address and
  // fails in the download itself; the last is refused because plain http is accepted from the
  // backend's host alone, and cdn.test is not backend.test.
  it.each([
    ['a failed download', 'https://cdn.test/guia.pdf', new Error('404')],
    ['an address that is not a web address', 'file:///data/data/app/secret.db', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a plain http address of another host', 'http://cdn.test/guia.pdf', null],
  ])('reports %s and fetches nothing it should not', async (_name, documentUrl, failure) => {
    const { platforms, screen, notices } = setUp();
    // With null the fake download has no failure set, so the notice in those rows comes from
    // requireWebAddress.
    platforms.downloads.failWith = failure;
    const logs = captureLogs();
    await downloadDocument(readContent({ title: 'Doc', documentUrl }), screen, platforms);
    logs.stop();
    expect(notices).toEqual(['error 4000: No se pudo descargar el documento']);
    expect(logs.lines[0]).toMatch(/^\[ContentDetailScreen\] Download error: /);
    expect(platforms.share.files).toEqual([]);
    // requireWebAddress is evaluated as an argument, so when it throws, download is not called at
    // all. The failing download is called, which is why that row is left out of this check.
    if (failure === null) expect(platforms.downloads.requests).toEqual([]);
  });

  it('downloads over plain http from the backend itself', async () => {
    const { platforms, screen, notices } = setUp();
    // Plain http like the refused row above, but here the host is that of backendBase.
    const documentUrl = 'http://backend.test/api/content-files/guia.pdf';
    await downloadDocument(readContent({ title: 'Doc', documentUrl }), screen, platforms);
    expect(platforms.downloads.requests).toEqual([{ url: documentUrl, fileName: 'Doc.pdf' }]);
    expect(notices).toEqual([]);
  });

  it('shows no share sheet and no notice once the screen was left', async () => {
    const { platforms, screen, notices, leave } = setUp();
    // The order matters: the download is held before the action starts, the screen is left while
    // the action waits, and the release then lets it reach the shown check after the await, where
    // it returns before shareFile.
    const held = platforms.downloads.hold();
    const download = downloadDocument(article, screen, platforms);
    leave();
    held.release();
    await download;
    expect(platforms.share.files).toEqual([]);
    expect(notices).toEqual([]);
  });

  // The guard for a missing document stands before the try block, so returning there leaves no log
  // line and no notice.
  it('does nothing without a document', async () => {
    const { platforms, screen } = setUp();
    await downloadDocument(readContent({ documentUrl: '' }), screen, platforms);
    expect(platforms.downloads.requests).toEqual([]);
  });
});

describe('saveImageToGallery', () => {
  it('saves the downloaded image into the album "Tavinel"', async () => {
    const { platforms, screen, notices } = setUp();
    // The steps run in order: access, address check, download, album. The shown flag is read only
    // before a notice, so leaving the screen midway does not stop the save.
    await saveImageToGallery(article, screen, platforms);
    expect(platforms.downloads.requests).toEqual([
      { url: 'https://cdn.test/sueno.PNG?v=2', fileName: 'tavinel_1767000000123.PNG' },
    ]);
    expect(platforms.gallery.saved.map((s) => [s.file.name, s.album])).toEqual([
      ['tavinel_1767000000123.PNG', 'Tavinel'],
    ]);
    expect(notices).toEqual(['success 4000: ✅ Imagen guardada en tu galería']);
  });

  it('asks again on each tap while access is refused, without a debug line', async () => {
    const { platforms, screen, notices } = setUp();
    // Both flags are needed: requestAccess is called only when hasAccess gives false, and the
    // action stops only when the request is refused as well.
    platforms.gallery.access = false;
    platforms.gallery.grantOnRequest = false;
    const logs = captureLogs();
    await saveImageToGallery(article, screen, platforms);
    await saveImageToGallery(article, screen, platforms);
    logs.stop();
    // Nothing remembers a refusal between calls, so two taps make two requests.
    expect(platforms.gallery.requests).toBe(2);
    expect(notices).toEqual(
      Array(2).fill('default 4000: Permiso de galería denegado. Actívalo en Ajustes.'),
    );
    expect(platforms.downloads.requests).toEqual([]);
    // A refusal is a plain return inside the try block, not an error, so the catch and its log
    // call are not reached.
    expect(logs.lines).toEqual([]);
  });

  // The class of the error picks the message: a GalleryError is told as a gallery failure and puts
  // its kind in the log line, while anything else, here a plain Error, is told as a failed
  // download.
  it.each([
    [
      'the gallery',
      { gallery: new GalleryError('E_NO_ALBUM'), download: null },
      /^\[ContentDetailScreen\] Gallery error E_NO_ALBUM: /,
      'No se pudo guardar la imagen en la galería',
    ],
    [
      'the download',
      { gallery: null, download: new Error('timeout') },
      /^\[ContentDetailScreen\] Save image error: /,
      'No se pudo descargar la imagen',
    ],
  ])('tells a failure of %s by its own message', async (_name, failures, line, message) => {
    const { platforms, screen, notices } = setUp();
    // Each row sets one failure and leaves the other null, so a single step fails per run.
    platforms.gallery.failWith = failures.gallery;
    platforms.downloads.failWith = failures.download;
    const logs = captureLogs();
    await saveImageToGallery(article, screen, platforms);
    logs.stop();
    expect(logs.lines[0]).toMatch(line);
    expect(notices).toEqual([`error 4000: ${message}`]);
  });

  it('fetches no image over plain http from another host', async () => {
    const { platforms, screen, notices } = setUp();
    await saveImageToGallery(
      readContent({ thumbnailUrl: 'http://cdn.test/a.png' }),
      screen,
      platforms,
    );
    expect(platforms.downloads.requests).toEqual([]);
    expect(platforms.gallery.saved).toEqual([]);
    // The refused address throws something other than a GalleryError, hence the download message
    // although no download began.
    expect(notices).toEqual(['error 4000: No se pudo descargar la imagen']);
  });

  it('does nothing for an item without an image', async () => {
    const { platforms, screen } = setUp();
    await saveImageToGallery(readContent({ thumbnailUrl: '' }), screen, platforms);
    expect(platforms.downloads.requests).toEqual([]);
  });
});
