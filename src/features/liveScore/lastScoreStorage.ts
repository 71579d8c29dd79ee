// The last good scoring document and when it arrived, kept on the device under one key, so
// a start without a connection can show what was on screen before. The live score asks for
// a write only when the document changed, and the document is written as the text it came
// as; the read is decoded like a document from the feed, and anything unreadable is dropped
// with a log line.

import { isObject } from '#/api/documents';
import type { StoredScore } from '#/contract/ScoringDocument';
import { log } from '#/platform/log';
import { deviceStorage } from '#/platform/storage';
import { decodeScoringDocument } from './decodeScoringDocument';

export const LAST_SCORE_KEY = 'lastLiveScore';

/** A record to keep, as the save action carries it; null for anything else. */
function keptScoreOf(value: unknown): StoredScore | null {
  if (!isObject(value) || !isObject(value.document) || typeof value.document.text !== 'string') return null;
  const { receivedAt } = value;
  return typeof receivedAt === 'number' && Number.isFinite(receivedAt) ? (value as StoredScore) : null;
}

/** Replaces the kept document. Never fails outward: a failure is a warning. */
export async function saveLastScore(record: unknown): Promise<void> {
  try {
    const score = keptScoreOf(record);
    if (score === null) throw new TypeError('No scoring document to keep');
    // The document's own text goes in as it is: its tree is not written out again.
    await deviceStorage.setItem(LAST_SCORE_KEY, `{"document":${score.document.text},"receivedAt":${score.receivedAt}}`);
  } catch (error) {
    log.warn('Last score not kept:', error);
  }
}

/** The record read back: the document decoded and when it arrived; null when it is not one this app wrote. */
function storedScoreOf(text: string): StoredScore | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.receivedAt !== 'number' || !Number.isFinite(value.receivedAt)) return null;
  const decoded = decodeScoringDocument(value.document);
  return decoded.ok ? { document: decoded.value, receivedAt: value.receivedAt } : null;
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
  const score = storedScoreOf(text);
  if (score === null) log.plain('Last score unreadable, ignored');
  return score;
}
