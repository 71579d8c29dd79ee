// Alerts in Chromium: the web export registers its own service worker; turning alerts on
// asks for permission and subscribes; the backend's alert for a ball reaches a push service
// of the test's own (which decrypts it); delivered to the service worker (CDP), it shows a
// notification, and clicking it opens that match's centre. Headless Chromium has no push
// service of its own, so the page's PushManager hands out the test service's subscription.

import type { CDPSession, Page, Worker } from 'playwright-core';

import { startTestPushService } from '../server/alerts/testing/testPushService';
import type { TestPushService, WebSubscription } from '../server/alerts/testing/testPushService';
import { openApp, screenshot, type OpenedApp } from './harness';

let app: OpenedApp | undefined;
let push: TestPushService;

beforeAll(async () => {
  push = await startTestPushService();
});
afterAll(() => push.close());
afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Shown = { title: string; body: string; tag: string; url: string };

/**
 * The page's PushManager subscribes to the test's push service (Chromium here reaches none).
 * Plain functions and promise chains only: the page gets this function's text as compiled.
 */
function fakePushManager(subscription: WebSubscription) {
  let made: unknown = null;
  const proto = PushManager.prototype as unknown as Record<string, unknown>;
  proto.subscribe = function subscribe(options: { applicationServerKey: Uint8Array }) {
    made = {
      endpoint: subscription.endpoint,
      options: { applicationServerKey: options.applicationServerKey.buffer, userVisibleOnly: true },
      toJSON: function toJSON() {
        return { endpoint: subscription.endpoint, keys: subscription.keys };
      },
      unsubscribe: function unsubscribe() {
        made = null;
        return Promise.resolve(true);
      },
    };
    return Promise.resolve(made);
  };
  proto.getSubscription = function getSubscription() {
    return Promise.resolve(made);
  };
}

const alertsSwitch = (page: Page) => page.getByRole('switch', { name: 'Alerts', exact: true });

async function openAlerts(page: Page): Promise<void> {
  await page.getByTestId('tab-Home').waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByTestId('tab-Setting').click();
  await page.getByTestId('setting-alerts').click();
  await page.getByTestId('alerts-enabled').waitFor({ state: 'visible', timeout: 5_000 });
}

/** Chromium's answer to a notification prompt in this page's browser context. */
async function setNotifications(cdp: CDPSession, origin: string, setting: 'granted' | 'denied'): Promise<void> {
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting,
    origin,
    browserContextId: targetInfo.browserContextId,
  });
}

async function serviceWorker(page: Page): Promise<Worker> {
  // Promise chains, not async functions: the page gets these functions' text as written.
  const scope = await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.scope));
  expect(new URL(scope).pathname).toBe('/');
  const worker = page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
  expect(new URL(worker.url()).pathname).toBe('/sw.js');
  return worker;
}

async function notifications(page: Page): Promise<Shown[]> {
  return page.evaluate(() =>
    navigator.serviceWorker.ready
      .then((registration) => registration.getNotifications())
      .then((list) => list.map((n) => ({ title: n.title, body: n.body, tag: n.tag, url: (n.data as { url: string }).url }))),
  );
}

test('a refused permission is said plainly, and alerts stay off', async () => {
  app = await openApp();
  const { page } = app;
  const cdp = await page.context().newCDPSession(page);
  await setNotifications(cdp, new URL(app.url).origin, 'denied');
  await openAlerts(page);
  await page.getByTestId('alerts-enabled').click();
  const blocked = "Alerts are blocked for this site. Allow notifications in the browser's settings.";
  const status = page.getByTestId('alerts-status');
  await status.filter({ hasText: blocked }).waitFor({ state: 'visible', timeout: 5_000 });
  expect(await status.innerText()).toBe(blocked);
  expect(await alertsSwitch(page).isChecked()).toBe(false);
  await screenshot(page, 'alerts-blocked');
});

test('turned on, a ball of the live match becomes a notification that opens the match centre', async () => {
  const subscription = push.newSubscription();
  app = await openApp({ backend: { startIn: 0, ballSeconds: 3600, alerts: { allowLoopback: true, pushCa: push.ca, pollMs: 0 } } });
  const { page, backend } = app;
  push.expectKey(await backend.alerts!.publicKey());
  await page.addInitScript(fakePushManager, subscription);
  await page.reload();
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(app.url).origin;
  await setNotifications(cdp, origin, 'granted');

  const worker = await serviceWorker(page);
  // A page loaded once the worker is active is one it controls (and can navigate on a click).
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 5_000 });
  await openAlerts(page);
  await page.getByTestId('alerts-enabled').click();
  await page.waitForFunction(
    () => document.querySelector('[role="switch"][aria-label="Alerts"]')?.getAttribute('aria-checked') === 'true',
    null,
    {
      timeout: 5_000,
    },
  );
  // "Turning alerts on…" goes once the backend has the subscription.
  await page.getByTestId('alerts-status').waitFor({ state: 'detached', timeout: 10_000 });
  expect(await (await backend.alerts!.store()).subscriptionCount()).toBe(1);
  // The choices can be changed once alerts are on: wickets off, sent to the backend as an update.
  const updated = page.waitForResponse((r) => r.url().endsWith('/alerts/update') && r.ok(), { timeout: 10_000 });
  await page.getByTestId('alerts-wickets').click();
  await updated;
  await screenshot(page, 'alerts-on');

  // Bowl until a ball gives an alert (wickets were turned off: a boundary or a milestone).
  const id = subscription.endpoint.split('/').pop();
  for (let ball = 1; ball < 120 && !push.deliveries.some((d) => d.id === id); ball += 1) {
    backend.clock.setBall(ball);
    await backend.alerts!.step();
  }
  const delivered = push.deliveries.find((d) => d.id === id);
  expect(push.problems).toEqual([]);
  const { innings, ball } = delivered?.payload as { innings: number; ball: number };
  const tag = `match-23470-${innings}-${ball}`;
  expect(delivered?.payload).toMatchObject({ url: '/match/23470', tag });
  expect((delivered?.payload as { body: string }).body).not.toMatch(/WICKET/);

  // What the push service received, delivered to the service worker as a browser's push service would.
  const { registrationId } = await new Promise<{ registrationId: string }>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
      if (mine) resolve(mine);
    });
    void cdp.send('ServiceWorker.enable');
  });
  // Listing notifications while one is being shown can lose it for good (Chromium under load:
  // about half the time when polled): the list is read once the worker's call has settled.
  await worker.evaluate(() => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; settled?: Promise<unknown> };
    const show = scope.registration.showNotification.bind(scope.registration);
    scope.registration.showNotification = (...args) => {
      scope.settled = show(...args);
      return scope.settled as Promise<void>;
    };
  });
  // Twice, as a sender killed mid-batch sends it again: the second copy replaces the first.
  for (let copy = 0; copy < 2; copy += 1) {
    await worker.evaluate(() => {
      (self as unknown as { settled?: Promise<unknown> }).settled = undefined;
    });
    await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data: JSON.stringify(delivered?.payload) });
    await worker.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const scope = self as unknown as { settled?: Promise<unknown> };
          const end = Date.now() + 15_000;
          const wait = () => {
            if (scope.settled) scope.settled.then(() => resolve(), reject);
            else if (Date.now() > end) reject(new Error('the worker showed no notification for the push'));
            else setTimeout(wait, 50);
          };
          wait();
        }),
    );
  }
  const payload = delivered?.payload as { title: string; body: string };
  expect(await notifications(page)).toEqual([{ title: payload.title, body: payload.body, tag, url: '/match/23470' }]);

  // The click handler of the worker, with the notification shown. Without a user's click no
  // new window may open: the worker navigates the page it controls.
  await worker.evaluate(() => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; openFromNotification(n: Notification): Promise<void> };
    return scope.registration.getNotifications().then((list) => scope.openFromNotification(list[0]));
  });
  await page.waitForURL(/\/match\/23470$/, { timeout: 10_000 });
  expect(new URL(page.url()).pathname).toBe('/match/23470');
  // The address opens that match's centre once the splash hands over.
  await page.getByTestId('centre-document').waitFor({ state: 'visible', timeout: 15_000 });
  await screenshot(page, 'alerts-click-centre');
});
