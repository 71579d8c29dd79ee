// The last good scoring document and when it arrived, kept on the device under one key, so
// a start without a connection can show what was on screen before. The live score asks for
// a write only when the document changed; the read is checked, and anything unreadable is
// dropped with a log line.

import { isObject } from '#/api/documents';
import { log } from '#/platform/log';
import { deviceStorage } from '#/platform/storage';

export const LAST_SCORE_KEY = 'lastLiveScore';

/** A scoring document and the moment it arrived, in ms since the epoch. */
export type StoredScore = { readonly document: unknown; readonly receivedAt: number };

/** The record as read back, or null when it is not one this app wrote. */
export function storedScoreOf(value: unknown): StoredScore | null {
  if (!isObject(value)) return null;
  const { document, receivedAt } = value as { document?: unknown; receivedAt?: unknown };
  if (!isObject(document) || !isObject((document as { matchInfo?: unknown }).matchInfo)) return null;
  if (typeof receivedAt !== 'number' || !Number.isFinite(receivedAt)) return null;
  return { document, receivedAt };
}

/** Replaces the kept document. Never fails outward: a failure is a warning. */
export async function saveLastScore(record: unknown): Promise<void> {
  try {
    const score = storedScoreOf(record);
    if (score === null) throw new TypeError('No scoring document to keep');
    await deviceStorage.setItem(LAST_SCORE_KEY, JSON.stringify(score));
  } catch (error) {
    log.warn('Last score not kept:', error);
  }
}

/** The kept document, or null when there is none or it cannot be read (said in the log). */
export async function readLastScore(): Promise<StoredScore | null> {
  let text: string | null;
  try {
    text = await deviceStorage.getItem(LAST_SCORE_KEY);
  } catch (error) {
    log.warn('Last score not read:', error);
    return null;
  }
  if (text === null) return null;
  let score: StoredScore | null = null;
  try {
    score = storedScoreOf(JSON.parse(text));
  } catch {
    score = null;
  }
  if (score === null) log.plain('Last score unreadable, ignored');
  return score;
}
