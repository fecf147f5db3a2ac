// The member's in-app notifications as the backend lists them. An absent or null key takes its
// default; a value of another JSON kind fails the read with a TypeError (and with it the list).
import { z } from 'zod';

import { namesZone, parseServerTime } from '@/core/services/dates';
import { booleanOr, readRecord, textOr } from '@/core/services/json-readers';

export type AppNotification = {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** "achievement", "habit", "streak", "gamification", "community", "advisor" or any other. */
  readonly type: string;
  readonly isRead: boolean;
  readonly createdAt: Date;
  /** The server's text named a zone ("Z" or an offset): its day and month are read in UTC. */
  readonly createdAtIsUtc: boolean;
  readonly data: Readonly<Record<string, unknown>> | null;
};

const schema = z.object({
  id: textOr(''),
  title: textOr(''),
  body: textOr(''),
  type: textOr('general'),
  isRead: booleanOr(false),
  createdAt: z.string().nullish(),
  data: z
    .record(z.string(), z.unknown())
    .nullish()
    .transform((value) => value ?? null),
});

export function readAppNotification(
  json: unknown,
  now: () => Date = () => new Date(),
): AppNotification {
  const { createdAt: text, ...fields } = readRecord(schema, json, 'AppNotification');
  const moment = text == null ? null : parseServerTime(text);
  return Object.freeze({
    ...fields,
    createdAt: moment ?? now(),
    createdAtIsUtc: moment !== null && text != null && namesZone(text),
  });
}

/** The app path a notification carries, when its data holds a non-empty "route". */
export function routeOf(notification: AppNotification): string | null {
  const route = notification.data?.route;
  return typeof route === 'string' && route !== '' ? route : null;
}

export function isPendingCommunityWarning(notification: AppNotification): boolean {
  return !notification.isRead && notification.data?.type === 'COMMUNITY_WARNING';
}
