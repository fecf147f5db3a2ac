// The member's account as the backend sends it. Immutable values compared by value; readers fail
// with a TypeError on a missing required key or a value of the wrong type (no conversions).
import { z } from 'zod';

import { booleanOr, listOr, optionalText, readRecord, textOr } from '@/core/services/json-readers';
import { valueHash } from '@/core/services/result';

// Exactly the same kind: a derived record never equals its base.
function sameKind(a: object, b: unknown): boolean {
  // The null test is needed because `typeof null` is 'object' and Object.getPrototypeOf(null)
  // throws. Callers may cast `other` once this returns true.
  return (
    typeof b === 'object' && b !== null && Object.getPrototypeOf(b) === Object.getPrototypeOf(a)
  );
}

// ---------------------------------------------------------------------------------------------

export type UserRoleJson = { readonly id: string; readonly name: string };

/**
 * A role compared by its content. Reading goes through the schema below the class, which ends in
 * this constructor; the frozen result can be shared between users.
 */
export class UserRole {
  readonly id: string;
  readonly name: string;

  constructor(fields: UserRoleJson) {
    this.id = fields.id;
    this.name = fields.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserRole {
    // The schema constant stands further down in the module. That works because it is looked up
    // when the method is called, after the module has loaded.
    return readRecord(userRoleSchema, json, 'UserRole');
  }

  toJson(): UserRoleJson {
    return { id: this.id, name: this.name };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameKind(this, other)) return false;
    const role = other as UserRole;
    return this.id === role.id && this.name === role.name;
  }

  hashCode(): number {
    // Hashes the same two fields that `equals` compares; a field added to one must be added to the
    // other, or equal roles could hash differently.
    return valueHash('UserRole', this.toJson());
  }

  toString(): string {
    return `UserRole(id: ${this.id}, name: ${this.name})`;
  }
}

/**
 * The transform makes the schema yield a finished UserRole, so userSchema can nest it and receive
 * the role ready-made. Keys it does not name are dropped by zod.
 */
const userRoleSchema = z
  .object({ id: z.string(), name: z.string() })
  .transform((fields) => new UserRole(fields));

// ---------------------------------------------------------------------------------------------

export type UserFields = {
  readonly id: string;
  readonly email: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string | null;
  readonly avatar: string | null;
  readonly status: string;
  readonly emailVerified: boolean;
  readonly mustChangePassword: boolean;
  readonly role: UserRole;
};

/**
 * Derived from UserFields, so a new field shows up here by itself; just the role changes, from the
 * class to its plain form.
 */
export type UserJson = Omit<UserFields, 'role'> & { readonly role: UserRoleJson };

export class User {
  readonly id: string;
  readonly email: string;
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  /** None when the member gave no phone. */
  readonly phone: string | null;
  /** Address of the profile photo, none without one. */
  readonly avatar: string | null;
  readonly status: string;
  readonly emailVerified: boolean;
  /** True while the member still has a temporary password. */
  readonly mustChangePassword: boolean;
  readonly role: UserRole;

  /**
   * Takes the fields as they are, without checking them at run time; that is the work of
   * `fromJson`. Freezing is shallow, which is enough here because the role is frozen by its own
   * constructor and the other fields are primitives.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.username = fields.username;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.avatar = fields.avatar;
    this.status = fields.status;
    this.emailVerified = fields.emailVerified;
    this.mustChangePassword = fields.mustChangePassword;
    this.role = fields.role;
    Object.freeze(this);
  }

  static fromJson(json: unknown): User {
    // Gives a plain User even when called through a derived class, as the schema's transform names
    // User itself.
    return readRecord(userSchema, json, 'User');
  }

  /** All eleven keys in order; absent values are written as null (this is the stored "cached_user"). */
  toJson(): UserJson {
    return {
      id: this.id,
      email: this.email,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      avatar: this.avatar,
      status: this.status,
      emailVerified: this.emailVerified,
      mustChangePassword: this.mustChangePassword,
      role: this.role.toJson(),
    };
  }

  /**
   * Compares all eleven fields after the kind. The role needs its own `equals`, because every read
   * builds a new UserRole and `===` would tell two equal ones apart.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameKind(this, other)) return false;
    const user = other as User;
    return (
      this.id === user.id &&
      this.email === user.email &&
      this.username === user.username &&
      this.firstName === user.firstName &&
      this.lastName === user.lastName &&
      this.phone === user.phone &&
      this.avatar === user.avatar &&
      this.status === user.status &&
      this.emailVerified === user.emailVerified &&
      this.mustChangePassword === user.mustChangePassword &&
      this.role.equals(user.role)
    );
  }

  hashCode(): number {
    // Built from the plain form, so the role enters by its content and not as an object of its
    // own.
    return valueHash('User', this.toJson());
  }

  toString(): string {
    // A null phone or avatar is printed as the word null by the template.
    return (
      `User(id: ${this.id}, email: ${this.email}, username: ${this.username}, ` +
      `firstName: ${this.firstName}, lastName: ${this.lastName}, phone: ${this.phone}, ` +
      `avatar: ${this.avatar}, status: ${this.status}, emailVerified: ${this.emailVerified}, ` +
      `mustChangePassword: ${this.mustChangePassword}, role: ${this.role.toString()})`
    );
  }
}

/**
 * Text fields are required and must be texts, whereas phone, avatar and the two flags may be
 * absent or null. zod runs the nested role first, so the transform gets a real UserRole, and a bad
 * role fails the user as a whole.
 */
const userSchema = z
  .object({
    id: z.string(),
    email: z.string(),
    username: z.string(),
    firstName: z.string(),
    lastName: z.string(),
    phone: optionalText,
    avatar: optionalText,
    status: z.string(),
    emailVerified: booleanOr(false),
    mustChangePassword: booleanOr(false),
    role: userRoleSchema,
  })
  .transform((fields) => new User(fields));

// ---------------------------------------------------------------------------------------------

export type AuthTokensFields = {
  readonly accessToken: string;
  readonly user: User;
  readonly policies: readonly string[];
};

export type AuthTokensJson = {
  readonly accessToken: string;
  readonly user: UserJson;
  readonly policies: readonly string[];
};

/** Stands for the access token in the text form: the token never reaches a log line. */
export const accessTokenMask = '***';

/**
 * The answer to a sign-in or a registration: the token, the account and a list of policies. It is
 * frozen like the other records, list included.
 */
export class AuthTokens {
  readonly accessToken: string;
  readonly user: User;
  readonly policies: readonly string[];

  constructor(fields: AuthTokensFields) {
    this.accessToken = fields.accessToken;
    this.user = fields.user;
    // Copies before freezing. Freezing the given array directly would lock the caller's own list,
    // and keeping it unfrozen would let later pushes change this record.
    this.policies = Object.freeze([...fields.policies]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthTokens {
    return readRecord(authTokensSchema, json, 'AuthTokens');
  }

  /**
   * Carries the real token, unlike the text form, and JSON.stringify calls this method by itself.
   * The policies are copied into a fresh array that the caller may change.
   */
  toJson(): AuthTokensJson {
    return {
      accessToken: this.accessToken,
      user: this.user.toJson(),
      policies: [...this.policies],
    };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameKind(this, other)) return false;
    const tokens = other as AuthTokens;
    return (
      this.accessToken === tokens.accessToken &&
      this.user.equals(tokens.user) &&
      this.policies.length === tokens.policies.length &&
      this.policies.every((policy, i) => policy === tokens.policies[i])
    );
  }

  hashCode(): number {
    return valueHash('AuthTokens', this.toJson());
  }

  toString(): string {
    return (
      `AuthTokens(accessToken: ${accessTokenMask}, user: ${this.user.toString()}, ` +
      `policies: [${this.policies.join(', ')}])`
    );
  }
}

/**
 * Uses the user schema as a part, so one read checks the token, the account with its role, and the
 * policies. An absent or null list becomes an empty one, but a single entry that is not a text
 * fails the answer.
 */
const authTokensSchema = z
  .object({
    accessToken: z.string(),
    user: userSchema,
    policies: listOr(z.string()),
  })
  .transform((fields) => new AuthTokens(fields));

// ---------------------------------------------------------------------------------------------

/** The answer of the first step of password recovery. */
export class RecoveryOptions {
  readonly maskedEmail: string;

  /**
   * Stores the text as given; filling in for an absent or null e-mail happens earlier, in the
   * schema.
   */
  constructor(fields: { readonly maskedEmail: string }) {
    this.maskedEmail = fields.maskedEmail;
    Object.freeze(this);
  }

  static fromJson(json: unknown): RecoveryOptions {
    return readRecord(recoveryOptionsSchema, json, 'RecoveryOptions');
  }

  equals(other: unknown): boolean {
    // The kind is tested before the cast, so `other` may be anything, null included.
    return (
      other === this ||
      (sameKind(this, other) && (other as RecoveryOptions).maskedEmail === this.maskedEmail)
    );
  }

  hashCode(): number {
    // Hashes the one field directly, as this record has no plain form of its own.
    return valueHash('RecoveryOptions', this.maskedEmail);
  }

  toString(): string {
    return `RecoveryOptions(maskedEmail: ${this.maskedEmail})`;
  }
}

// "maskedPhone" and "hasWhatsApp" are checked but not kept.
const recoveryOptionsSchema = z
  .object({
    maskedEmail: textOr(''),
    maskedPhone: z.string().nullish(),
    hasWhatsApp: z.boolean().nullish(),
  })
  .transform(({ maskedEmail }) => new RecoveryOptions({ maskedEmail }));
