/*
 * Checks, address by address, that a playable video file comes back unchanged and anything else
 * gives null.
 */
import { videoFileUrlOf } from './video-file';

describe('videoFileUrlOf', () => {
  // The last column says whether the address plays. The MP4 row also covers capital letters, a
  // query and a fragment.
  it.each([
    ['the backend file', 'http://127.0.0.1:4000/api/content-files/pausa-activa.webm', true],
    ['a CDN mp4 with a query', 'https://cdn.test/v/clip.MP4?token=a#t=2', true],
    ['a path on the same site', '/content-files/pausa-activa.webm', true],
    ['a YouTube watch page', 'https://www.youtube.com/watch?v=tavinelEst1', false],
    ['a page that only names a file in its query', 'https://site.test/play?file=clip.mp4', false],
    ['a file of another kind', 'https://cdn.test/guia.pdf', false],
    ['a script address', 'javascript:alert(1)//.mp4', false],
    ['nothing', null, false],
  ])('%s', (_name, embedUrl, plays) => {
    expect(videoFileUrlOf(embedUrl)).toBe(plays ? embedUrl : null);
  });
});
