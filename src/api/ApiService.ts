// The app's one door to the backend and the scoring feed. Each operation sends one request
// and yields the reply body parsed as JSON, whatever the HTTP status. Nothing is retried;
// a request that has not been answered in full within its time limit is aborted and fails
// like a network error. The auth token lives in memory only.

import { log } from '#/platform/log';
import { API_BASE_URL, DEFAULT_LIVE_URL } from './baseAddress';
import { commentaryAddress, hasMember, isHttpAddress, member } from './documents';

/** A reply parsed, with the text it was parsed from: what a document is compared and kept as. */
export type ReceivedReply = { readonly value: unknown; readonly text: string };

/** The part of the Fetch API the client uses, so tests can hand in the runtime's own. */
export type FetchLike = (
  input: string,
  init: { method: 'GET' | 'POST'; headers: [string, string][]; body?: string; signal?: AbortSignal },
) => Promise<{ readonly status?: number; text(): Promise<string> }>;

/** The backend's word (HTTP 404) that the match an address names does not exist. */
export class MissingDocument extends Error {}

/** The timers a time limit needs; the platform's by default, a hand-stepped clock in tests. */
export type RequestTimers = {
  setTimeout(fire: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** How long a request may take, from sending to the last byte of its reply. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export type ApiServiceOptions = {
  /** The backend's base address, ending in "/". */
  baseUrl: string;
  /** The scoring document asked for when a live request names no address. */
  defaultLiveUrl: string;
  /** Defaults to the global `fetch`, looked up at each request. */
  fetch?: FetchLike;
  /** Defaults to `REQUEST_TIME_LIMIT_MS`. */
  timeLimitMs?: number;
  /** Defaults to the global timers, looked up at each request. */
  timers?: RequestTimers;
};

const globalTimers: RequestTimers = {
  setTimeout: (fire, ms) => globalThis.setTimeout(fire, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Parameters<typeof globalThis.clearTimeout>[0]),
};

type Header = [name: string, value: string];

/** A request as it is sent. */
type Sent = { method: 'GET' | 'POST'; headers: Header[]; body?: string };

const CONTENT_TYPE: Header = ['Content-Type', 'application/json'];

// What fetch takes as a header value; checked here so its own error, which quotes the
// value, never carries a token into a log line.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** A compact JSON body; an absent argument gives no body. */
function jsonBody(argument: unknown): string | undefined {
  if (argument === undefined) return undefined;
  const text = JSON.stringify(argument);
  if (text === undefined) throw new TypeError('The request cannot be written as JSON');
  return text;
}

function authHeader(token: string | null): Header {
  const value = token ?? 'null';
  if (!HEADER_VALUE.test(value)) throw new TypeError('The auth token cannot be sent as a header');
  return ['authtoken', value];
}

// Not `instanceof Error`: an error may come from another realm (a worker, a test runtime).
function messageOf(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(error);
}

export class ApiClient {
  private userAuthToken: string | null = null;
  private readonly baseUrl: string;
  private readonly defaultLiveUrl: string;
  private readonly fetchImpl: FetchLike | undefined;
  private readonly timeLimitMs: number;
  private readonly timers: RequestTimers;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.defaultLiveUrl = options.defaultLiveUrl;
    this.fetchImpl = options.fetch;
    this.timeLimitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
    this.timers = options.timers ?? globalTimers;
  }

  // Members are arrow functions: the effect runner calls operations unbound.

  getToken = (): string | null => this.userAuthToken;

  /** Keeps a text as it is and a number as its shortest decimal text; anything else fails and keeps the old token. */
  setToken = (token?: unknown): void => {
    if (token === null || token === undefined) throw new TypeError('No auth token given');
    if (typeof token === 'string') this.userAuthToken = token;
    else if (typeof token === 'number' && Number.isFinite(token)) this.userAuthToken = String(token);
    else throw new TypeError('The auth token is neither a text nor a number');
  };

  login = (request?: unknown): Promise<unknown> => this.post('login', [CONTENT_TYPE], request);

  register = (request?: unknown): Promise<unknown> => this.post('register', [CONTENT_TYPE], request);

  /** The first argument goes as the "authtoken" header, in its text form. */
  deviceRegister = (token?: unknown, request?: unknown): Promise<unknown> =>
    this.post('deviceregister', () => [CONTENT_TYPE, authHeader(textForm(token))], request);

  forgotPassword = (request?: unknown): Promise<unknown> => this.post('forgotpassword', [CONTENT_TYPE], request);

  /** Writes "Profile Error" when the request cannot be built. */
  userProfile = (request?: unknown): Promise<unknown> =>
    this.post(
      'profile',
      () => [CONTENT_TYPE, authHeader(this.getToken())],
      request,
      (error) => log.warn('Profile Error', error),
    );

  updateProfile = (request?: unknown): Promise<unknown> =>
    this.post('profile/update', () => [authHeader(this.getToken()), CONTENT_TYPE], request);

  updateProfilePhoto = (request?: unknown): Promise<unknown> =>
    this.post('player/photoupdate', () => [authHeader(this.getToken()), CONTENT_TYPE], request);

  /** The record's `liveurl`, whatever its value, as text; without that member the default document. */
  getLiveMatch = async (request?: unknown): Promise<unknown> => (await this.getLiveReply(request)).value;

  /** `getLiveMatch`, with the text the document was parsed from. */
  getLiveReply = async (request?: unknown): Promise<ReceivedReply> => {
    if (request === null || request === undefined) throw new TypeError('No live match request given');
    const address = hasMember(request, 'liveurl') ? textForm(request.liveurl) : this.defaultLiveUrl;
    return this.receive('live match', address, { method: 'GET', headers: [CONTENT_TYPE] });
  };

  /** The match-centre document at the record's `centreurl`, which a document or list entry named. */
  getMatchCentre = async (request?: unknown): Promise<unknown> => {
    const address = hasMember(request, 'centreurl') ? request.centreurl : undefined;
    if (typeof address !== 'string') throw new TypeError('No match centre address given');
    return this.send('match centre', address, { method: 'GET', headers: [CONTENT_TYPE] }, true);
  };

  /** A page of the centre's commentary: the newest, or older than `before`, or new since `after`. */
  getCommentary = async (request?: unknown): Promise<unknown> => {
    const address = commentaryAddress(member(request, 'centreurl'), member(request, 'after'), member(request, 'before'));
    if (address === undefined) throw new TypeError('No match centre address given');
    return this.send('commentary', address, { method: 'GET', headers: [CONTENT_TYPE] });
  };

  /** Every live match, at the `liveurl` that the home reply named. */
  getLiveList = async (request?: unknown): Promise<unknown> => {
    const address = hasMember(request, 'liveurl') ? request.liveurl : undefined;
    if (typeof address !== 'string') throw new TypeError('No live list address given');
    return this.send('live list', address, { method: 'GET', headers: [CONTENT_TYPE] });
  };

  /** The teams the backend knows, at the `teamsurl` that the home reply named. */
  getTeams = async (request?: unknown): Promise<unknown> => {
    const address = hasMember(request, 'teamsurl') ? request.teamsurl : undefined;
    if (typeof address !== 'string') throw new TypeError('No teams address given');
    return this.send('teams', address, { method: 'GET', headers: [CONTENT_TYPE] });
  };

  getHomeMatch = (): Promise<unknown> => this.get('home');

  getUpcommingMatch = (): Promise<unknown> => this.get('upcomming');

  getCompletedMatch = (): Promise<unknown> => this.get('completed');

  // The alerts' operations live under the base that the home reply named (`alertsUrl`, ending in "/").

  /** The backend's VAPID public key, which a browser subscribes with. */
  getAlertKey = async (alertsUrl: string): Promise<unknown> =>
    this.send('alerts/key', alertsAddress(alertsUrl, 'key'), { method: 'GET', headers: [CONTENT_TYPE] });

  /** A push subscription (or an Expo push token) with its choices; the reply names its token. */
  subscribeAlerts = async (alertsUrl: string, request?: unknown): Promise<unknown> =>
    this.post('alerts/subscribe', [CONTENT_TYPE], request, undefined, alertsAddress(alertsUrl, 'subscribe'));

  updateAlerts = async (alertsUrl: string, request?: unknown): Promise<unknown> =>
    this.post('alerts/update', [CONTENT_TYPE], request, undefined, alertsAddress(alertsUrl, 'update'));

  unsubscribeAlerts = async (alertsUrl: string, request?: unknown): Promise<unknown> =>
    this.post('alerts/unsubscribe', [CONTENT_TYPE], request, undefined, alertsAddress(alertsUrl, 'unsubscribe'));

  private async get(path: string): Promise<unknown> {
    return this.send(path, this.baseUrl + path, { method: 'GET', headers: [CONTENT_TYPE] });
  }

  /** Headers are built when the request is, so a token set later affects only later requests. */
  private async post(
    path: string,
    headers: Header[] | (() => Header[]),
    argument: unknown,
    onBuildError?: (error: unknown) => void,
    address: string = this.baseUrl + path,
  ): Promise<unknown> {
    let built: { headers: Header[]; body?: string };
    try {
      const list = typeof headers === 'function' ? headers() : headers;
      const body = jsonBody(argument);
      built = body === undefined ? { headers: list } : { headers: list, body };
    } catch (error) {
      onBuildError?.(error);
      throw error;
    }
    return this.send(path, address, { method: 'POST', ...built });
  }

  private async send(label: string, address: string, init: Sent, missingOn404 = false): Promise<unknown> {
    return (await this.receive(label, address, init, missingOn404)).value;
  }

  /** `missingOn404`: a 404 is the backend's word that there is no such document, whatever its body. */
  private async receive(label: string, address: string, init: Sent, missingOn404 = false): Promise<ReceivedReply> {
    if (!isHttpAddress(address)) {
      throw new TypeError(`The ${label} address is not an absolute http(s) address: ${JSON.stringify(address)}`);
    }
    const fetchImpl: FetchLike = this.fetchImpl ?? ((input, options) => globalThis.fetch(input, options));
    const { status, text } = await this.withTimeLimit(label, (signal) =>
      fetchImpl(address, { ...init, signal }).then(async (reply) => ({ status: reply.status, text: await reply.text() })),
    );
    if (missingOn404 && status === 404) throw new MissingDocument(`The backend has no ${label} at ${address}`);
    try {
      return { value: JSON.parse(text) as unknown, text };
    } catch (error) {
      // The parser's message quotes the body; say only what went wrong.
      throw new SyntaxError(`The ${label} reply is not JSON`, { cause: error });
    }
  }

  /**
   * Runs a request with an abort signal, failing it when the time limit passes first. The
   * limit's timer lives exactly as long as its request; a fetch that ignores the signal
   * still fails on time.
   */
  private withTimeLimit<T>(label: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        this.timers.clearTimeout(timer);
        finish();
      };
      const timer = this.timers.setTimeout(() => {
        const seconds = this.timeLimitMs / 1000;
        settle(() => reject(new Error(`The ${label} request failed: no reply within ${seconds} s`)));
        controller.abort();
      }, this.timeLimitMs);
      let started: Promise<T>;
      try {
        started = run(controller.signal);
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        (value) => settle(() => resolve(value)),
        (error: unknown) => settle(() => reject(new Error(`The ${label} request failed: ${messageOf(error)}`, { cause: error }))),
      );
    });
  }
}

/** An alerts operation's address under the base the home reply named. */
function alertsAddress(alertsUrl: unknown, operation: string): string {
  if (typeof alertsUrl !== 'string' || !alertsUrl.endsWith('/')) throw new TypeError('No alerts address given');
  return alertsUrl + operation;
}

/** A value's text form: a text unchanged, anything else as the language writes it (null as "null"). */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

export function createApiService(options: ApiServiceOptions): ApiClient {
  return new ApiClient(options);
}

/** The one instance, created as the app loads, with no auth token. */
export const ApiService: ApiClient = createApiService({ baseUrl: API_BASE_URL, defaultLiveUrl: DEFAULT_LIVE_URL });
