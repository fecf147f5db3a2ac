import { extractList, unwrapDataMap } from '@/core/services/answers';
import type { ApiClient } from '@/core/services/api-client';
import { pathSegment } from '@/core/services/api-client';
import { NetworkException, throwApiException } from '@/core/services/errors';
import type { JsonObject } from '@/core/services/json-readers';
import { isJsonObject } from '@/core/services/json-readers';
import { TimeLimitError, withinTime } from '@/core/services/time-limit';

import type {
  Achievement,
  GamificationProfile,
  GamificationSummary,
  MotivationalPhrase,
  XpTransaction,
} from './records';
import {
  readAchievement,
  readGamificationProfile,
  readGamificationSummary,
  readMotivationalPhrase,
  readXpTransactions,
} from './records';

const phrasesTimeoutMs = 8_000;
const firstTransactionsPage = 50;
const mostTransactionsAsked = 1_600;

/** A call that gives no answer in time counts as no connection. */
function withTimeLimit<T>(call: Promise<T>, ms: number): Promise<T> {
  return withinTime(call, ms).catch((error: unknown) => {
    throw error instanceof TimeLimitError ? new NetworkException('Sin conexión a internet') : error;
  });
}

/**
 * The catalogue in its order, each achievement with the member's record of it under
 * "userAchievement". Member records are keyed by their text "achievementId"; a later one wins.
 * Elements that are not objects are passed over; a wrong kind inside one fails the whole read.
 */
export function mergeAchievements(
  catalogue: readonly unknown[],
  unlocked: readonly unknown[],
): Achievement[] {
  const mine = new Map<string, unknown>();
  for (const record of unlocked) {
    if (isJsonObject(record) && typeof record.achievementId === 'string') {
      mine.set(record.achievementId, record);
    }
  }
  return catalogue.filter(isJsonObject).map((element) => {
    const id = element.id;
    const record = typeof id === 'string' ? mine.get(id) : undefined;
    return readAchievement(
      record === undefined ? element : { ...element, userAchievement: record },
    );
  });
}

/** The member's gamification reads; failures are thrown as the app's exceptions. */
export class GamificationRepository {
  constructor(private readonly client: ApiClient) {}

  /** The member's standing ("/gamification/me"), unread; the profile and the summary read it. */
  private async fetchStanding(): Promise<JsonObject> {
    return unwrapDataMap(await this.client.getBody('/gamification/me'));
  }

  /** A malformed answer fails: the level card then shows its fallback, not level 1 with 0 points. */
  async fetchProfile(): Promise<GamificationProfile> {
    return readGamificationProfile(await this.fetchStanding());
  }

  async fetchSummary(): Promise<GamificationSummary> {
    return readGamificationSummary(await this.fetchStanding());
  }

  /** The latest transactions as the server lists them (newest first), unread. */
  async fetchLatestTransactions(limit: number): Promise<readonly unknown[]> {
    return extractList(await this.client.getBody('/gamification/me/transactions', { limit }));
  }

  /** The latest transactions in the server's order, read. */
  async fetchTransactions(limit: number): Promise<XpTransaction[]> {
    return readXpTransactions(await this.fetchLatestTransactions(limit));
  }

  /**
   * Every transaction from `since` on. The route pages only by "limit", so the limit doubles
   * until the answer reaches back before `since` or holds less than was asked (all there is, or
   * the most the backend gives).
   */
  async fetchTransactionsSince(since: Date): Promise<XpTransaction[]> {
    let limit = firstTransactionsPage;
    for (;;) {
      const list = await this.fetchTransactions(limit);
      const reachesBack = list.some((transaction) => transaction.createdAt < since);
      if (reachesBack || list.length < limit || limit >= mostTransactionsAsked) return list;
      limit *= 2;
    }
  }

  /** The member's phrases in the server's order; empty messages are dropped. */
  async fetchMotivationalPhrases(): Promise<MotivationalPhrase[]> {
    const body = await withTimeLimit(
      this.client.getBody('/motivational-phrases/me'),
      phrasesTimeoutMs,
    );
    return extractList(body)
      .map((element) => readMotivationalPhrase(element))
      .filter((phrase) => phrase.message !== '');
  }

  /** The catalogue merged with the member's unlocks; both requests run at once. */
  async fetchAchievements(): Promise<Achievement[]> {
    const [catalogue, unlocked] = await Promise.all([
      this.client.getBody('/achievements'),
      this.client.getBody('/gamification/me/achievements'),
    ]);
    return mergeAchievements(extractList(catalogue), extractList(unlocked));
  }

  /** The global ranking, unread, in the backend's order. */
  async fetchLeaderboard(): Promise<readonly unknown[]> {
    return extractList(await this.client.getBody('/leaderboard'));
  }

  async fetchChallengeLeaderboard(challengeId: string): Promise<readonly unknown[]> {
    return extractList(
      await this.client.getBody(`/challenges/${pathSegment(challengeId)}/leaderboard`),
    );
  }

  /** The active challenges, unread, in the backend's order. */
  async fetchActiveChallenges(): Promise<readonly unknown[]> {
    return extractList(await this.client.getBody('/challenges/active'));
  }

  async joinChallenge(challengeId: string): Promise<void> {
    await this.postWithoutBody(`/challenges/${pathSegment(challengeId)}/join`);
  }

  async completeChallenge(challengeId: string): Promise<void> {
    await this.postWithoutBody(`/challenges/${pathSegment(challengeId)}/complete`);
  }

  private async postWithoutBody(path: string): Promise<void> {
    try {
      await this.client.post(path);
    } catch (error) {
      throwApiException(error);
    }
  }
}
