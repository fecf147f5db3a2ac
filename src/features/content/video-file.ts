const videoFile = /^(?:https?:\/\/[^/?#\s]+)?\/[^?#\s]*\.(?:mp4|m4v|mov|webm|ogv)(?:[?#]\S*)?$/i;

/**
 * The address of a video file the app plays itself (the backend's own files, a CDN's), given
 * an item's embedUrl; null for a YouTube or any other page, which no player of the app can read.
 */
export function videoFileUrlOf(embedUrl: string | null): string | null {
  const address = embedUrl?.trim() ?? '';
  return videoFile.test(address) ? address : null;
}
