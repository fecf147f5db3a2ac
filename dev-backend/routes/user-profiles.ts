// The member's own profile: names, phone, bio and photo address. The names and phone live on the
// account (so "/auth/profile" answers with them); the bio is kept beside it.
import type { BackendRouter } from '../context';
import { publicUser, requireMember } from '../members';
import { fail, isRecord, ok } from '../responses';
import type { Db } from '../state';

const NAME_MAX = 50;
const BIO_MAX = 300;
const URL_MAX = 2048;

/**
 * A member without a bio has no entry here; the routes answer null for it.
 */
const biosByDb = new WeakMap<Db, Map<string, string>>();

/** The bios of the members of this db; a reset makes a new db, and with it no bios. */
export function biosOf(db: Db): Map<string, string> {
  let bios = biosByDb.get(db);
  if (!bios) {
    bios = new Map();
    biosByDb.set(db, bios);
  }
  return bios;
}

/**
 * A field left undefined means "don't touch"; null means "clear". Names and avatar can be replaced
 * but not cleared.
 */
type ProfileChanges = {
  firstName?: string;
  lastName?: string;
  phone?: string | null;
  bio?: string | null;
  avatar?: string;
};

const phonePattern = /^\+?[\d\s().-]+$/;
const webAddress = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/**
 * The pattern allows separators, so the digits are counted apart: "+591 71234567" has 11 and
 * passes, "+591" has 3 and fails.
 */
function validPhone(phone: string): boolean {
  const digits = phone.replace(/\D/g, '').length;
  return phonePattern.test(phone) && digits >= 7 && digits <= 15;
}

/** The checked changes, or the message of the first field that fails. */
function readChanges(body: unknown): ProfileChanges | string {
  if (!isRecord(body)) return 'Se espera un objeto JSON';
  const changes: ProfileChanges = {};
  // Names are measured after trimming, so outer spaces don't count towards the limit.
  for (const key of ['firstName', 'lastName'] as const) {
    if (body[key] === undefined) continue;
    const value = body[key];
    if (typeof value !== 'string') return `${key} debe ser texto`;
    const name = value.trim();
    if (name === '')
      return key === 'firstName' ? 'El nombre es obligatorio' : 'El apellido es obligatorio';
    if (name.length > NAME_MAX) return `${key} admite hasta ${NAME_MAX} caracteres`;
    changes[key] = name;
  }
  if (body.phone !== undefined) {
    if (body.phone !== null && typeof body.phone !== 'string') return 'phone debe ser texto';
    // Null and blank text both end up as an empty phone, which is stored as null and skips the
    // format check.
    const phone = (body.phone ?? '').trim();
    if (phone !== '' && !validPhone(phone)) return 'Teléfono inválido';
    changes.phone = phone === '' ? null : phone;
  }
  if (body.bio !== undefined) {
    if (body.bio !== null && typeof body.bio !== 'string') return 'bio debe ser texto';
    const bio = (body.bio ?? '').trim();
    if (bio.length > BIO_MAX) return `La bio admite hasta ${BIO_MAX} caracteres`;
    // A blank bio becomes null, which the route turns into a deletion.
    changes.bio = bio === '' ? null : bio;
  }
  if (body.avatarUrl !== undefined) {
    const url = body.avatarUrl;
    if (typeof url !== 'string' || url.length > URL_MAX || !webAddress.test(url)) {
      return 'avatarUrl debe ser una dirección http(s)';
    }
    changes.avatar = url;
  }
  return changes;
}

export function registerUserProfileRoutes(router: BackendRouter): void {
  router.patch('/user-profiles/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    // All fields are checked before the first is written, so one bad field leaves the whole
    // profile as it was.
    const changes = readChanges(req.body);
    if (typeof changes === 'string') return fail(400, changes);
    const { member } = auth;
    const bios = biosOf(ctx.state.db);
    if (changes.firstName !== undefined) member.firstName = changes.firstName;
    if (changes.lastName !== undefined) member.lastName = changes.lastName;
    if (changes.phone !== undefined) member.phone = changes.phone;
    if (changes.avatar !== undefined) member.avatar = changes.avatar;
    // Null deletes the entry and undefined must fall through both branches, so a change without a
    // bio keeps the old one.
    if (changes.bio === null) bios.delete(member.id);
    else if (changes.bio !== undefined) bios.set(member.id, changes.bio);
    // The bio is read back from the map, so the answer includes one saved by an earlier request.
    return ok({ ...publicUser(member), bio: bios.get(member.id) ?? null });
  });

  router.get('/user-profiles/me', (req, ctx) => {
    const auth = requireMember(req, ctx);
    if (!auth.ok) return auth.response;
    return ok({
      ...publicUser(auth.member),
      bio: biosOf(ctx.state.db).get(auth.member.id) ?? null,
    });
  });
}
