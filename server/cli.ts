// Command-line options of `npm run server` (and of `npm start`, which passes them on).

import { parseArgs } from 'node:util';

import { DEFAULT_HASH_LIMIT, DEFAULT_HASHES_PER_SECOND } from './accounts/hashLimiter';
import { DEFAULTS } from './options';
import type { ServerOptions } from './options';

/** One line (or more) of help per option, in the order shown. */
const OPTION_HELP = {
  port: `  --port N, PORT=N          port to listen on (default ${DEFAULTS.port}; 0 picks a free one)\n`,
  host: `  --host H, HOST=H          address to listen on (default ${DEFAULTS.host}; 0.0.0.0 for a phone on the network)\n`,
  'public-url': '  --public-url URL          base address that replies name (default http://<host>:<port>/)\n',
  seed: `  --seed N                  seed of the generated matches (default ${DEFAULTS.seed})\n`,
  match: '  --match FILE              replay this Cricsheet JSON file as the featured match\n',
  completed: '  --completed PATH          Cricsheet JSON file or folder listed among completed matches (repeatable)\n',
  'start-in':
    `  --start-in S              seconds before the first ball (default ${DEFAULTS.startIn}); with --db postgres://…, the first\n` +
    '                            host to start stores its start and every host started before the matches end takes it\n',
  'start-at':
    '  --start-at TIME           the first ball at this ISO time (2030-06-01T14:00:00Z), the same on every host\n' +
    '                            given it; with --at-ball N, ball N then (in place of --start-in)\n',
  'ball-seconds': `  --ball-seconds S          seconds between balls (default ${DEFAULTS.ballSeconds})\n`,
  'at-ball': '  --at-ball N               start live after N deliveries (the last one gives a completed match)\n',
  live:
    `  --live N                  matches played live at once, the featured one included (default ${DEFAULTS.liveCount}); each\n` +
    '                            further one is a generated match, already under way, bowling a little slower\n',
  'live-match':
    '  --live-match FILE         replay this Cricsheet JSON file live beside the featured match (repeatable;\n' +
    '                            taken before generated ones, and --live grows to hold them all)\n',
  'upcoming-count': `  --upcoming-count N        entries in the upcoming list (default ${DEFAULTS.upcomingCount})\n`,
  'completed-count': `  --completed-count N       generated entries in the completed list (default ${DEFAULTS.completedCount})\n`,
  db:
    '  --db FILE|URL             accounts database: a SQLite file (default server/data/accounts.sqlite; ":memory:"\n' +
    '                            keeps none) or a PostgreSQL address, postgres://user:password@host:5432/name\n',
  'session-days': '  --session-days N          days a sign-in lasts (default 30)\n',
  'hashes-per-second':
    `  --hashes-per-second N     password hashes begun a second by every process on the database together\n` +
    `                            (default ${DEFAULT_HASHES_PER_SECOND}); each process also runs at most 2 at once\n`,
  'trust-proxy':
    '  --trust-proxy             take the client address for rate limits from the rightmost X-Forwarded-For\n' +
    '                            entry (only behind a proxy that sets it)\n',
  'no-alerts': "  --no-alerts               send no alerts (by default this process queues each ball's alerts and sends them)\n",
  'alerts-sender-only':
    '  --alerts-sender-only      send queued alerts but queue none: a further sender beside the main backend\n' +
    '                            (with --db postgres://…, senders share the outbox)\n',
  'expo-push-url': '  --expo-push-url URL       base address of the Expo push service (default https://exp.host/)\n',
  'vapid-subject': '  --vapid-subject URI       the mailto: or https: contact push services see (default mailto:alerts@runvela.app)\n',
  workers:
    '  --workers N               serve from N processes on one port (default 1); accounts need a database file\n' +
    '                            or PostgreSQL; the rate limits are counted for all the workers together\n',
  help: '  --help                    show this text\n',
} as const;

/**
 * The server options' help, for the commands that pass them on; `instead` gives other lines
 * for options whose default differs there (the phone's backend listens on every interface).
 */
export function optionsHelp(instead: Partial<Record<keyof typeof OPTION_HELP, string>> = {}): string {
  return (Object.keys(OPTION_HELP) as (keyof typeof OPTION_HELP)[]).map((name) => instead[name] ?? OPTION_HELP[name]).join('');
}

export const USAGE = `Usage: npm run server -- [options]

Runs the local backend and scoring feed.

${optionsHelp()}`;

export class UsageError extends Error {}

// A date, a time and a zone: a time without its zone would be read in each host's own.
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

function number(name: string, value: string | undefined, min: number, integer: boolean): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (value.trim() === '' || !Number.isFinite(n) || n < min || (integer && !Number.isInteger(n))) {
    throw new UsageError(`--${name} must be ${integer ? 'a whole number' : 'a number'} of at least ${min}, not "${value}"`);
  }
  return n;
}

/** Enough live matches for every file given. */
function liveCountOf(count: number | undefined, files: readonly string[] | undefined): number | undefined {
  if (!files?.length) return count;
  return Math.max(count ?? DEFAULTS.liveCount, files.length + 1);
}

/** `workers`: processes serving one port, when more than one was asked for. */
export type Command = { help: true } | { help: false; options: ServerOptions; workers?: number };
export type RunCommand = Extract<Command, { help: false }>;

/** Ends the process with 2 after the message and the program's help. */
export function usageExit(message: string, usage: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

/**
 * What `read` takes from the command line, for a program whose help is `usage`: a usage error
 * ends the process (see usageExit); --help prints the help and gives null.
 */
export function readCommandLine<T extends { command: Command }>(usage: string, read: () => T): (T & { command: RunCommand }) | null {
  let line: T;
  try {
    line = read();
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    usageExit(error.message, usage);
  }
  const { command } = line;
  if (command.help) {
    console.log(usage);
    return null;
  }
  return { ...line, command };
}

/** The server options from the arguments, with PORT and HOST from the environment as fallbacks. */
export function parseCommand(args: readonly string[], env: Record<string, string | undefined> = process.env): Command {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        'public-url': { type: 'string' },
        seed: { type: 'string' },
        match: { type: 'string' },
        completed: { type: 'string', multiple: true },
        'start-in': { type: 'string' },
        'start-at': { type: 'string' },
        'ball-seconds': { type: 'string' },
        'at-ball': { type: 'string' },
        live: { type: 'string' },
        'live-match': { type: 'string', multiple: true },
        'upcoming-count': { type: 'string' },
        'completed-count': { type: 'string' },
        db: { type: 'string' },
        'session-days': { type: 'string' },
        'hashes-per-second': { type: 'string' },
        'trust-proxy': { type: 'boolean' },
        'no-alerts': { type: 'boolean' },
        'alerts-sender-only': { type: 'boolean' },
        'expo-push-url': { type: 'string' },
        'vapid-subject': { type: 'string' },
        workers: { type: 'string' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const v = parsed.values;
  if (v.help) return { help: true };
  const publicUrl = v['public-url'];
  if (publicUrl !== undefined && !/^https?:\/\/[^\s/]+(\/\S*)?$/.test(publicUrl)) {
    throw new UsageError(`--public-url must be an http(s) address, not "${publicUrl}"`);
  }
  const ballSeconds = number('ball-seconds', v['ball-seconds'], 0, false);
  if (ballSeconds === 0) throw new UsageError('--ball-seconds must be greater than 0');
  const port = number('port', v.port ?? env.PORT, 0, true);
  const startAt = v['start-at'];
  let origin: number | undefined;
  if (startAt !== undefined) {
    if (v['start-in'] !== undefined) throw new UsageError('--start-at and --start-in cannot both be given');
    origin = ISO_TIME.test(startAt) ? Date.parse(startAt) : NaN;
    if (!Number.isFinite(origin))
      throw new UsageError(`--start-at must be an ISO time with its zone, such as 2030-06-01T14:00:00Z, not "${startAt}"`);
  }
  const hashesPerSecond = number('hashes-per-second', v['hashes-per-second'], 0, false);
  if (hashesPerSecond === 0) throw new UsageError('--hashes-per-second must be greater than 0');
  if (port !== undefined && port > 65535) throw new UsageError('--port must be at most 65535');
  const options: ServerOptions = {
    port,
    host: v.host ?? env.HOST,
    publicUrl,
    seed: number('seed', v.seed, 0, true),
    match: v.match,
    completed: v.completed,
    startIn: origin === undefined ? number('start-in', v['start-in'], 0, false) : 0,
    origin,
    ballSeconds,
    atBall: number('at-ball', v['at-ball'], 0, true),
    liveCount: liveCountOf(number('live', v.live, 1, true), v['live-match']),
    liveMatches: v['live-match'],
    upcomingCount: number('upcoming-count', v['upcoming-count'], 0, true),
    completedCount: number('completed-count', v['completed-count'], 0, true),
    db: v.db,
    sessionDays: number('session-days', v['session-days'], 0, false),
    trustProxy: v['trust-proxy'],
    hashLimit: hashesPerSecond === undefined ? undefined : { ...DEFAULT_HASH_LIMIT, perSecond: hashesPerSecond },
  };
  if (options.sessionDays === 0) throw new UsageError('--session-days must be greater than 0');
  if (!v['no-alerts']) {
    const expoPushUrl = v['expo-push-url'];
    if (expoPushUrl !== undefined && !/^https?:\/\/\S+$/.test(expoPushUrl))
      throw new UsageError('--expo-push-url must be an http(s) address');
    const vapidSubject = v['vapid-subject'];
    if (vapidSubject !== undefined && !/^(mailto:|https:\/\/)\S+$/.test(vapidSubject))
      throw new UsageError('--vapid-subject must be a mailto: or https: address');
    options.alerts = {
      ...(v['alerts-sender-only'] ? { engine: false } : {}),
      ...(expoPushUrl ? { expoPushUrl } : {}),
      ...(vapidSubject ? { vapidSubject } : {}),
    };
  }
  for (const key of Object.keys(options) as (keyof ServerOptions)[]) {
    if (options[key] === undefined || options[key] === '') delete options[key];
  }
  const workers = number('workers', v.workers, 1, true);
  if (workers === undefined || workers === 1) return { help: false, options };
  // Each process would hold its own empty database in memory.
  if (options.db === ':memory:') throw new UsageError('--workers needs a database the processes share: a file or a postgres:// address');
  return { help: false, options, workers };
}
