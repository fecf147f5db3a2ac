// The stored gamification records: the backend's data (state.ts) holds them and the routes
// read and change them.

export type Standing = {
  totalXp: number;
  currentPoints: number;
  totalPointsEarned: number;
  streakDays: number;
  levelName: string | null;
  levelBadgeIcon: string | null;
};

export type StoredTransaction = {
  id: string;
  memberId: string;
  type: string;
  xp: number;
  points: number;
  activityCode: string;
  label: string | null;
  icon: string | null;
  /** ISO 8601 with "Z"; absent on a seeded transaction until it is first read. */
  createdAt?: string;
  day?: number;
  at?: string;
};

export type StoredPhrase = {
  id: string;
  /** Null for a phrase meant for every member. */
  memberId: string | null;
  message: string;
  targetAll: boolean;
};

export type StoredDiscount = {
  id: string;
  name: string;
  type: string;
  value: number;
  description: string | null;
};

/** One achievement of the catalogue, as the app reads it. */
export type StoredAchievement = {
  id: string;
  code: string;
  name: string;
  description: string;
  conditionType: string;
  conditionValue: number;
  discountId?: string;
  discount?: StoredDiscount;
  [key: string]: unknown;
};

/** A member's unlock; seeded ones carry how many days ago, and get their moment at first use. */
export type StoredUnlock = {
  memberId: string;
  achievementId: string;
  unlockedAt?: string;
  daysAgo?: number;
};

/** Members of the programme who have no account here but stand in the rankings. */
export type CommunityMember = {
  userId: string;
  username: string;
  firstName: string;
  lastName: string;
  avatar: string | null;
  totalXp: number;
  level: number;
  streak: number;
};

export type GamificationData = {
  /** The XP total at which each level begins, level 1 first. */
  levelStarts: number[];
  achievements: StoredAchievement[];
  unlocks: StoredUnlock[];
  community: CommunityMember[];
  standings: Record<string, Standing>;
  transactions: StoredTransaction[];
  phrases: StoredPhrase[];
};
