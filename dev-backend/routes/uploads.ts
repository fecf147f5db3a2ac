// Multipart uploads of evidence: the part "file" is kept in memory and served back by its URL.
import { randomUUID } from 'node:crypto';

import type { BackendRouter } from '../context';
import { TEST_PREFIX } from '../controls';
import { requireMember } from '../members';
import { origin } from '../requests';
import { fail, ok } from '../responses';
import type { RouteRequest } from '../router';
import type { Db } from '../state';

/**
 * publicId is also the key in the map of uploads, and contentType is the lower-cased type that the
 * file is later served with.
 */
export type StoredUpload = {
  publicId: string;
  memberId: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
};

/**
 * One map per db object; files live in memory only, and a new db starts without them.
 */
const uploadsByDb = new WeakMap<Db, Map<string, StoredUpload>>();

function uploadsOf(db: Db): Map<string, StoredUpload> {
  let uploads = uploadsByDb.get(db);
  if (!uploads) {
    uploads = new Map();
    uploadsByDb.set(db, uploads);
  }
  return uploads;
}

/**
 * A null fileName marks a plain form field, as opposed to a file.
 */
export type MultipartPart = {
  name: string;
  fileName: string | null;
  contentType: string;
  data: Buffer;
};

/** The parts of a multipart/form-data body; null when the body is not one. */
export function parseMultipart(
  contentType: string | undefined,
  raw: Buffer,
): MultipartPart[] | null {
  // The boundary may be quoted or bare, so it lands in the first or the second group.
  const match = /multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) return null;
  // Parts are separated by the boundary with "--" in front. The search runs on bytes, because
  // decoding a binary file as text would damage it.
  const boundary = Buffer.from(`--${(match[1] ?? match[2]).trim()}`);
  const parts: MultipartPart[] = [];
  let at = raw.indexOf(boundary);
  while (at !== -1) {
    const start = at + boundary.length;
    // Two dashes right after a delimiter mark the end of the body.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, start);
    // A last part with no delimiter after it is cut off and isn't returned.
    if (next === -1) break;
    // Each part: CRLF, headers, blank line, data, CRLF before the next boundary.
    const part = raw.subarray(start + 2, next - 2);
    // The first blank line ends the headers; a part without one is skipped.
    const split = part.indexOf('\r\n\r\n');
    if (split !== -1) {
      const headers = part.subarray(0, split).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      // The word boundary keeps this from matching inside "filename=", where a letter stands
      // before "name".
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        // The data starts 4 bytes past the split, after CRLF CRLF, and is copied so that it
        // doesn't share memory with the request body.
        parts.push({
          name,
          fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
          contentType:
            /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim().toLowerCase() ??
            'application/octet-stream',
          data: Buffer.from(part.subarray(split + 4)),
        });
      }
    }
    at = next;
  }
  return parts;
}

/**
 * The limits are inclusive: an image of exactly 10,485,760 bytes passes. The patterns are lower
 * case, which works because parseMultipart lower-cases the type.
 */
const limits = {
  image: { maxBytes: 10 * 1024 * 1024, types: /^image\/(jpeg|png|webp|heic|heif)$/ },
  video: { maxBytes: 50 * 1024 * 1024, types: /^video\/(mp4|quicktime|webm|3gpp)$/ },
} as const;

/**
 * Types not in the table fall back by family: "video/mp4" and "video/3gpp" give mp4, "image/jpeg"
 * and "image/heic" give jpg.
 */
const extensionOf = (contentType: string) =>
  ({ 'image/png': 'png', 'image/webp': 'webp', 'video/quicktime': 'mov', 'video/webm': 'webm' })[
    contentType
  ] ?? (contentType.startsWith('video/') ? 'mp4' : 'jpg');

/**
 * Makes the handler for one kind of upload. The checks run from form to file to type to size, and
 * nothing is stored until all have passed.
 */
function uploadRoute(kind: keyof typeof limits) {
  return (req: RouteRequest, ctx: Parameters<typeof requireMember>[1]) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    const parts = parseMultipart(req.headers['content-type'], req.rawBody);
    if (!parts) return fail(400, 'Se espera multipart/form-data');
    // A text field named "file" has no file name and is passed over.
    const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
    if (!file || file.data.length === 0) return fail(400, 'No se envió ningún archivo');
    const { maxBytes, types } = limits[kind];
    if (!types.test(file.contentType)) return fail(415, 'Tipo de archivo no permitido');
    if (file.data.length > maxBytes) return fail(413, 'El archivo es demasiado grande');
    const publicId = `tavinel/evidence/${randomUUID()}`;
    const stored: StoredUpload = {
      publicId,
      memberId: auth.member.id,
      fileName: file.fileName ?? 'file',
      contentType: file.contentType,
      bytes: file.data,
    };
    uploadsOf(ctx.state.db).set(publicId, stored);
    // The URL carries only the last segment of publicId plus an extension, as in "<uuid>.png".
    const name = `${publicId.split('/').pop()}.${extensionOf(file.contentType)}`;
    return ok({ url: `${origin(req)}/api/uploads/${name}`, publicId }, 201);
  };
}

export function registerUploadRoutes(router: BackendRouter): void {
  router.post('/upload/image', uploadRoute('image'));
  router.post('/upload/video', uploadRoute('video'));

  router.get('/uploads/:name', ({ params }, { state }) => {
    // Undoes that naming: the extension is dropped and the prefix put back to get the map key. The
    // extension itself isn't checked; the stored type decides the header.
    const id = params.name.replace(/\.[a-z0-9]+$/i, '');
    const stored = uploadsOf(state.db).get(`tavinel/evidence/${id}`);
    if (!stored) return fail(404, 'Archivo no encontrado');
    return {
      status: 200,
      body: stored.bytes,
      headers: {
        'Content-Type': stored.contentType,
        'Cross-Origin-Resource-Policy': 'cross-origin',
      },
    };
  });
}

/** Test mode only: the files a member uploaded (names, types and sizes). */
export function registerUploadTestControls(router: BackendRouter): void {
  router.get(`${TEST_PREFIX}/uploads`, (_req, { state }) =>
    ok(
      [...uploadsOf(state.db).values()].map(({ bytes, ...upload }) => ({
        ...upload,
        size: bytes.length,
      })),
    ),
  );
}
