import { parseCommand, UsageError } from './cli';

test('every option is read, and PORT and HOST fill in for missing flags', () => {
  const command = parseCommand(
    [
      '--port',
      '0',
      '--public-url',
      'http://192.168.1.5:4000/',
      '--seed',
      '9',
      '--match',
      'm.json',
      '--completed',
      'a.json',
      '--completed',
      'dir',
      '--start-in',
      '2.5',
      '--ball-seconds',
      '1',
      '--at-ball',
      '12',
      '--upcoming-count',
      '0',
      '--completed-count',
      '5000',
      '--db',
      ':memory:',
      '--session-days',
      '0.5',
      '--hashes-per-second',
      '12',
      '--trust-proxy',
      '--alerts-sender-only',
      '--expo-push-url',
      'http://127.0.0.1:9000/',
      '--vapid-subject',
      'mailto:ops@example.com',
    ],
    { HOST: '0.0.0.0', PORT: '4100' },
  );
  expect(command).toEqual({
    help: false,
    options: {
      port: 0,
      host: '0.0.0.0',
      publicUrl: 'http://192.168.1.5:4000/',
      seed: 9,
      match: 'm.json',
      completed: ['a.json', 'dir'],
      startIn: 2.5,
      ballSeconds: 1,
      atBall: 12,
      upcomingCount: 0,
      completedCount: 5000,
      db: ':memory:',
      sessionDays: 0.5,
      hashLimit: { inFlight: 2, maxAnswerMs: 1000, maxWaiting: 256, perSecond: 12 },
      trustProxy: true,
      alerts: { engine: false, expoPushUrl: 'http://127.0.0.1:9000/', vapidSubject: 'mailto:ops@example.com' },
    },
  });
  expect(parseCommand([], { PORT: '4100' })).toEqual({ help: false, options: { port: 4100, alerts: {} } });
  expect(parseCommand(['--no-alerts'], {})).toEqual({ help: false, options: {} });
  expect(parseCommand(['--help'], {})).toEqual({ help: true });
});

test.each([
  [['--port', '70000']],
  [['--port', 'abc']],
  [['--ball-seconds', '0']],
  [['--at-ball', '1.5']],
  [['--upcoming-count', '-1']],
  [['--start-in', '']],
  [['--session-days', '0']],
  [['--public-url', 'ftp://x']],
  [['--expo-push-url', 'exp.host']],
  [['--vapid-subject', 'ops@example.com']],
  [['--start-at', '2030-06-01T14:00:00']],
  [['--start-at', '2030-06-01']],
  [['--start-at', '2030-13-01T14:00:00Z']],
  [['--start-at', '2030-06-01T14:00:00Z', '--start-in', '5']],
  [['--hashes-per-second', '0']],
  [['--unknown']],
  [['stray']],
])('%j is a usage error', (args) => {
  expect(() => parseCommand(args, {})).toThrow(UsageError);
});

test('--start-at gives every host the same moment to count from: the first ball then, or ball N with --at-ball', () => {
  const at = Date.parse('2030-06-01T14:00:00Z');
  expect(parseCommand(['--start-at', '2030-06-01T14:00:00Z', '--no-alerts'], {})).toEqual({
    help: false,
    options: { origin: at, startIn: 0 },
  });
  expect(parseCommand(['--start-at', '2030-06-01T19:30:00.250+05:30', '--at-ball', '40', '--no-alerts'], {})).toEqual({
    help: false,
    options: { origin: at + 250, startIn: 0, atBall: 40 },
  });
});

test('--workers N runs N processes; one is the plain server, and memory databases are not shared', () => {
  expect(parseCommand(['--workers', '4', '--db', 'a.sqlite'], {})).toEqual({
    help: false,
    options: { db: 'a.sqlite', alerts: {} },
    workers: 4,
  });
  expect(parseCommand(['--workers', '1'], {})).toEqual({ help: false, options: { alerts: {} } });
  for (const args of [
    ['--workers', '0'],
    ['--workers', '2.5'],
    ['--workers', '3', '--db', ':memory:'],
  ]) {
    expect(() => parseCommand(args, {})).toThrow(UsageError);
  }
});
