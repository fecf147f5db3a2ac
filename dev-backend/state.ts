import { randomBytes } from 'node:crypto';

import { BackendClock } from './clock';
import type { GamificationData } from './gamification-data';
import { IdempotentAnswers } from './idempotency';
import appVersionSeed from './seed/app-version.json';
import gamificationSeed from './seed/gamification.json';
import membersSeed from './seed/members.json';
import parametersSeed from './seed/parameters.json';
import socialLinksSeed from './seed/social-links.json';

export type AppVersion = {
  latestVersion: string;
  minVersion: string;
  playStoreUrl: string;
};

export type SocialLink = {
  id: string;
  name: string;
  url: string;
  icon: string;
  color: string;
  order: number;
  isActive: boolean;
};

/** Public server settings by name. */
export type Parameters = Record<string, string | number | boolean>;

/** A member account; `passwordHash` is a salted scrypt hash and never leaves the backend. */
export type Member = {
  id: string;
  email: string;
  username: string;
  firstName: string;
  lastName: string;
  phone: string | null;
  avatar: string | null;
  status: string;
  emailVerified: boolean;
  mustChangePassword: boolean;
  role: { id: string; name: string };
  passwordHash: string;
};

/** One sign-in on one device; only a hash of its current refresh token is kept. */
export type AuthSession = {
  id: string;
  memberId: string;
  refreshTokenHash: string;
  revoked: boolean;
  createdAt: string;
};

export type NotificationDevice = {
  fcmToken: string;
  platform: string;
  memberId: string;
  registeredAt: string;
};

export type Db = {
  appVersion: AppVersion;
  parameters: Parameters;
  members: Member[];
  sessions: Record<string, AuthSession>;
  devices: NotificationDevice[];
  /** Access tokens of an older generation count as expired (the expire-tokens test control). */
  tokenGeneration: number;
  gamification: GamificationData;
  socialLinks: SocialLink[];
};

const seed: Db = {
  appVersion: appVersionSeed,
  parameters: parametersSeed,
  members: membersSeed,
  sessions: {},
  devices: [],
  tokenGeneration: 0,
  gamification: gamificationSeed,
  socialLinks: socialLinksSeed,
};

export type AuthSettings = {
  accessTokenTtlSeconds: number;
};

function defaultAuthSettings(): AuthSettings {
  const ttl = Number(process.env.ACCESS_TOKEN_TTL_SECONDS);
  return { accessTokenTtlSeconds: Number.isInteger(ttl) && ttl > 0 ? ttl : 15 * 60 };
}

// Seeds are plain JSON, so a JSON round trip is an exact deep copy.
function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** In-memory data of the backend; handlers mutate `db` freely and `reset` brings the seed back. */
export class State {
  db: Db = copyOf(seed);
  auth: AuthSettings = defaultAuthSettings();
  /** Signs the access tokens; new for every backend process, never written anywhere. */
  readonly tokenSecret: Buffer = randomBytes(32);
  readonly clock: BackendClock;
  readonly idempotentAnswers = new IdempotentAnswers();

  /** `zone`: the phone's time zone, which decides what "today" is for every seed. */
  constructor(zone: string) {
    this.clock = new BackendClock(zone);
  }

  reset(): void {
    this.db = copyOf(seed);
    this.auth = defaultAuthSettings();
    this.clock.reset();
    this.idempotentAnswers.clear();
  }
}
