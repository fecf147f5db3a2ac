/*
 * Pins down how account records are read from JSON, written back, compared and printed. The
 * fixtures at the top form one valid answer, and most tests spread a small change over it, so that
 * a failure points to that one field. Bad input is expected to throw a TypeError and is not
 * converted, while certain absent or null values have agreed replacements. Equality is tested by
 * value, by exact kind and together with the hash.
 */
import { AuthTokens, RecoveryOptions, User, UserRole } from './records';
import type { UserFields } from './records';

/**
 * Holds all eleven keys with non-null values, so it can also serve as the exact output expected
 * from toJson.
 */
const userJson = {
  id: 'u-1',
  email: 'ana@example.com',
  username: 'ana',
  firstName: 'Ana',
  lastName: 'Rojas',
  phone: '+59170000000',
  avatar: 'https://cdn.example.com/a.png',
  status: 'ACTIVE',
  emailVerified: true,
  mustChangePassword: false,
  role: { id: 'r-1', name: 'MEMBER' },
};

/**
 * The role is wrapped in a UserRole because the constructor stores what it gets without reading
 * JSON. `changes` comes last and replaces fields.
 */
const user = (changes: Partial<UserFields> = {}) =>
  new User({ ...userJson, role: new UserRole(userJson.role), ...changes });

const tokensJson = {
  accessToken: 'eyJ.secret.token',
  user: userJson,
  policies: ['terms', 'privacy'],
};

describe('User', () => {
  it('reads every field and ignores keys it does not know', () => {
    const read = User.fromJson({ ...userJson, extra: 1 });
    expect(read.equals(user())).toBe(true);
    expect(read.role).toBeInstanceOf(UserRole);
  });

  it('reads absent phone and avatar as none and absent or null flags as false', () => {
    // Destructuring takes the three keys out, so `rest` really lacks them; `emailVerified` covers
    // the other case, a key that is present but null.
    const { phone: _phone, avatar: _avatar, mustChangePassword: _must, ...rest } = userJson;
    const read = User.fromJson({ ...rest, emailVerified: null });
    expect([read.phone, read.avatar, read.emailVerified, read.mustChangePassword]).toEqual([
      null,
      null,
      false,
      false,
    ]);
  });

  // Each row breaks one field of a valid user. The rows with 70000000 and 'true' show that a near
  // miss is refused, not converted.
  it.each<[string, Record<string, unknown>]>([
    ['without "role"', { role: undefined }],
    ['with "role" as a text', { role: 'MEMBER' }],
    ['with a role without a name', { role: { id: 'r-1' } }],
    ['with "status" null', { status: null }],
    ['with "id" as a number', { id: 1 }],
    ['with "phone" as a number', { phone: 70000000 }],
    ['with "emailVerified" as a text', { emailVerified: 'true' }],
  ])('fails to read a user %s', (_name, changes) => {
    expect(() => User.fromJson({ ...userJson, ...changes })).toThrow(TypeError);
  });

  // The text row is valid JSON for a user, yet it fails: the caller has to parse before reading.
  it.each([
    ['a list', [userJson]],
    ['null', null],
    ['a text', JSON.stringify(userJson)],
  ])('fails to read %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('writes the eleven keys in order, none as null, and reads its own JSON text back to an equal user', () => {
    const member = user({ phone: null, avatar: null });
    const json = member.toJson();
    // Comparing the key arrays checks the order too, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'username',
      'firstName',
      'lastName',
      'phone',
      'avatar',
      'status',
      'emailVerified',
      'mustChangePassword',
      'role',
    ]);
    expect(json).toMatchObject({ phone: null, avatar: null, role: { id: 'r-1', name: 'MEMBER' } });
    // Goes through real JSON text, where a null survives but an undefined field would be dropped.
    expect(User.fromJson(JSON.parse(JSON.stringify(json))).equals(member)).toBe(true);
  });

  // One row for every field of the user, so a field forgotten in `equals` is noticed. 'Rojas '
  // with its trailing space shows that texts are not trimmed, and the role row keeps the id and
  // changes the name alone.
  it.each<[keyof UserFields, UserFields[keyof UserFields]]>([
    ['id', 'u-2'],
    ['email', 'otra@example.com'],
    ['username', 'ana2'],
    ['firstName', 'Ann'],
    ['lastName', 'Rojas '],
    ['phone', null],
    ['avatar', null],
    ['status', 'INACTIVE'],
    ['emailVerified', false],
    ['mustChangePassword', true],
    ['role', new UserRole({ id: 'r-1', name: 'ADMIN' })],
  ])('differs as soon as %s differs', (field, value) => {
    expect(user({ [field]: value }).equals(user())).toBe(false);
  });

  it('equals a copy with the same fields, role by value, and hashes alike', () => {
    // A separate UserRole object with the same content: comparing roles by reference would fail
    // here.
    const copy = user({ role: new UserRole({ id: 'r-1', name: 'MEMBER' }) });
    expect(copy.equals(user())).toBe(true);
    expect(copy.hashCode()).toBe(user().hashCode());
  });

  it('never equals a record of a derived kind or another value', () => {
    // Adds no field, so the prototype is the only difference from a plain User. Both directions
    // are checked to keep equality symmetric.
    class StaffUser extends User {}
    const staff = new StaffUser({ ...userJson, role: new UserRole(userJson.role) });
    expect(user().equals(staff)).toBe(false);
    expect(staff.equals(user())).toBe(false);
    // A plain object with matching data is no User, since its prototype differs.
    expect(user().equals(userJson)).toBe(false);
  });

  it('has a text form with every field, none as null and the role in its own form', () => {
    expect(user({ phone: null }).toString()).toBe(
      'User(id: u-1, email: ana@example.com, username: ana, firstName: Ana, lastName: Rojas, ' +
        'phone: null, avatar: https://cdn.example.com/a.png, status: ACTIVE, emailVerified: true, ' +
        'mustChangePassword: false, role: UserRole(id: r-1, name: MEMBER))',
    );
  });

  it('cannot be changed after it is built', () => {
    const member = user();
    expect(Object.isFrozen(member)).toBe(true);
    // Object.assign throws when it cannot write a property, so the frozen record answers with an
    // error and not with silence.
    expect(() => Object.assign(member, { status: 'X' })).toThrow(TypeError);
  });
});

describe('UserRole', () => {
  it('reads, writes and prints its two fields', () => {
    const role = UserRole.fromJson({ id: 'r-9', name: 'COACH' });
    expect(role.toJson()).toEqual({ id: 'r-9', name: 'COACH' });
    expect(role.toString()).toBe('UserRole(id: r-9, name: COACH)');
  });
});

describe('AuthTokens', () => {
  it('reads the sign-in answer with its user', () => {
    const tokens = AuthTokens.fromJson(tokensJson);
    expect(tokens.accessToken).toBe('eyJ.secret.token');
    expect(tokens.user.equals(user())).toBe(true);
    expect(tokens.policies).toEqual(['terms', 'privacy']);
  });

  it.each([
    ['null', { ...tokensJson, policies: null }],
    ['missing', { accessToken: 't', user: userJson }],
  ])('reads policies that are %s as an empty list', (_name, json) => {
    expect(AuthTokens.fromJson(json).policies).toEqual([]);
  });

  // The third row shows that a fault deep inside the nested user makes the whole answer fail.
  it.each<[string, Record<string, unknown>]>([
    ['a policy that is a number', { policies: ['terms', 3] }],
    ['no user', { user: undefined }],
    ['a user that fails its own read', { user: { ...userJson, role: 'MEMBER' } }],
    ['no access token', { accessToken: undefined }],
  ])('fails to read an answer with %s', (_name, changes) => {
    expect(() => AuthTokens.fromJson({ ...tokensJson, ...changes })).toThrow(TypeError);
  });

  it('compares policies element by element and in order', () => {
    const tokens = AuthTokens.fromJson(tokensJson);
    const same = AuthTokens.fromJson(JSON.parse(JSON.stringify(tokensJson)));
    // Same two policies in the other order: this counts as a different record.
    const reordered = AuthTokens.fromJson({ ...tokensJson, policies: ['privacy', 'terms'] });
    expect(tokens.equals(same)).toBe(true);
    expect(tokens.hashCode()).toBe(same.hashCode());
    expect(tokens.equals(reordered)).toBe(false);
    expect(tokens.equals(AuthTokens.fromJson({ ...tokensJson, accessToken: 'other' }))).toBe(false);
  });

  it('keeps its policies apart from the list it was given, and unmodifiable', () => {
    const policies = ['terms'];
    const tokens = new AuthTokens({ accessToken: 't', user: user(), policies });
    // Changes the caller's list after construction; the record must still hold one policy.
    policies.push('privacy');
    expect(tokens.policies).toEqual(['terms']);
    // The cast gets past the readonly type, so that the frozen array itself is put to the test.
    expect(() => (tokens.policies as string[]).push('x')).toThrow(TypeError);
  });

  it('writes its JSON with the user object and the policies', () => {
    expect(AuthTokens.fromJson(tokensJson).toJson()).toEqual(tokensJson);
  });

  it('never shows the access token in its text form', () => {
    const text = AuthTokens.fromJson(tokensJson).toString();
    // Stated apart from the exact text below, so the rule on the token still holds if the format
    // is changed one day.
    expect(text).not.toContain('eyJ.secret.token');
    expect(text).toBe(
      `AuthTokens(accessToken: ***, user: ${user().toString()}, policies: [terms, privacy])`,
    );
  });
});

describe('RecoveryOptions', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'with every key',
      { maskedEmail: 'a***@example.com', maskedPhone: '+591****00', hasWhatsApp: true },
      'a***@example.com',
    ],
    ['with "maskedEmail" null', { maskedEmail: null }, ''],
    ['without keys', {}, ''],
    [
      'with null phone and WhatsApp flag',
      { maskedEmail: 'x', maskedPhone: null, hasWhatsApp: null },
      'x',
    ],
  ])('reads an answer %s', (_name, json, maskedEmail) => {
    expect(RecoveryOptions.fromJson(json).maskedEmail).toBe(maskedEmail);
  });

  // These rows include the two keys that are not kept: a wrong type there still fails the read.
  it.each<[string, Record<string, unknown>]>([
    ['"maskedPhone" is a number', { maskedPhone: 70000000 }],
    ['"hasWhatsApp" is a text', { hasWhatsApp: 'yes' }],
    ['"maskedEmail" is a number', { maskedEmail: 1 }],
  ])('fails to read an answer whose %s', (_name, json) => {
    expect(() => RecoveryOptions.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the masked e-mail only and compares by it', () => {
    const options = RecoveryOptions.fromJson({ maskedEmail: 'a***@x.com', maskedPhone: '+591**' });
    // Spreading lists the record's own fields, which proves that the phone was dropped and not
    // just hidden from `equals`.
    expect({ ...options }).toEqual({ maskedEmail: 'a***@x.com' });
    expect(options.equals(new RecoveryOptions({ maskedEmail: 'a***@x.com' }))).toBe(true);
    expect(options.toString()).toBe('RecoveryOptions(maskedEmail: a***@x.com)');
  });
});
