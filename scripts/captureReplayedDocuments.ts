// Writes src/fuzz/testing/replayedDocuments.json: the texts the local backend serves while
// it replays the five real Cricsheet matches of data/cricsheet/ (Data: Cricsheet,
// https://cricsheet.org/, ODC-By 1.0): each match's scoring document before the start, at
// twelve points of play and once complete, and the home, upcoming and completed replies.
// The app's decoder tests read them; run this again when the backend's documents change.
//   npx tsx scripts/captureReplayedDocuments.ts

import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { createBackend, silentLogger } from '../server/index';
import { cricsheetFile } from '../testSupport/cricsheet';

const MATCHES = ['1298179', '1187669', '1216517', '1370353', '1144530'];
const POINTS = 12;
const OUT = path.resolve(__dirname, '..', 'src', 'fuzz', 'testing', 'replayedDocuments.json');

type Captured = { match: string; at: string; text: string };

async function capture(match: string): Promise<{ scoring: Captured[]; replies: Captured[] }> {
  const now = Date.parse('2030-01-01T12:00:00Z');
  const backend = createBackend({
    match: cricsheetFile(`${match}.json`),
    completed: MATCHES.map((m) => cricsheetFile(`${m}.json`)),
    startIn: 30,
    db: ':memory:',
    now: () => now,
    origin: now,
    logger: silentLogger,
    publicUrl: 'http://feed.test/',
  });
  const text = async (address: string) => (await backend.fetch(new Request(`http://feed.test/${address}`))).text();
  const scoring: Captured[] = [{ match, at: 'upcoming', text: await text('fixtures/23470/scoring') }];
  const total = backend.clock.totalBalls;
  const balls = new Set([1, ...Array.from({ length: POINTS - 2 }, (_, i) => Math.round(((i + 1) * total) / (POINTS - 1))), total - 1]);
  for (const ball of balls) {
    backend.clock.setBall(ball);
    scoring.push({ match, at: `ball ${ball}`, text: await text('fixtures/23470/scoring') });
  }
  backend.clock.setBall(total);
  scoring.push({ match, at: 'complete', text: await text('fixtures/23470/scoring') });
  const replies = await Promise.all(['home', 'upcomming', 'completed'].map(async (at) => ({ match, at, text: await text(at) })));
  backend.close();
  return { scoring, replies };
}

async function main(): Promise<void> {
  const all = await Promise.all(MATCHES.map(capture));
  const out = {
    source: 'Texts served by the local backend replaying data/cricsheet/ (Data: Cricsheet, https://cricsheet.org/, ODC-By 1.0)',
    scoring: all.flatMap((m) => m.scoring),
    // The lists are the same whichever match is featured: one copy of each.
    replies: all.flatMap((m) => m.replies).filter((r) => r.at === 'home' || r.match === MATCHES[0]),
  };
  writeFileSync(OUT, `${JSON.stringify(out, null, 2)}\n`);
  console.log(`${out.scoring.length} scoring documents and ${out.replies.length} replies written to ${path.relative(process.cwd(), OUT)}`);
}

void main();
