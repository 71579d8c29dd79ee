import { openApp, screenshot, type OpenedApp } from './harness';

let app: OpenedApp;

afterEach(async () => {
  await app?.close();
});

test('the app opens on the splash image', async () => {
  app = await openApp({ backend: false });
  await app.page.getByTestId('splash').waitFor({ state: 'visible', timeout: 15_000 });
  await screenshot(app.page, 'splash');
});
