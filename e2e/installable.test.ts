// Installable: Chromium's own check finds nothing that stops the app being added to the home
// screen, and the manifest says what a launcher shows.

import { PNG } from 'pngjs';

import { openApp, type OpenedApp } from './harness';

let app: OpenedApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

type Icon = { src: string; sizes: string; type: string; purpose: string };
type Manifest = Record<string, unknown> & { icons: Icon[] };

test("Chromium's installability check finds no fault, and the manifest gives the name, the live tab, the colours and the icons", async () => {
  app = await openApp();
  const { page } = app;
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 10_000 });
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A Playwright context that is not kept on disk counts as a private window.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  const { url, errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  expect(new URL(url).pathname).toBe('/manifest.webmanifest');
  const manifest = (await (await fetch(url)).json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Runvela',
    short_name: 'Runvela',
    start_url: '/live',
    scope: '/',
    display: 'standalone',
    theme_color: '#a31508',
    background_color: '#a31508',
  });
  const icons = await Promise.all(
    manifest.icons.map(async (icon) => {
      const reply = await fetch(new URL(icon.src, url));
      const png = PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
      return { size: `${png.width}x${png.height}`, sizes: icon.sizes, purpose: icon.purpose, type: reply.headers.get('content-type') };
    }),
  );
  expect(icons).toEqual([
    { size: '192x192', sizes: '192x192', purpose: 'any', type: 'image/png' },
    { size: '512x512', sizes: '512x512', purpose: 'any', type: 'image/png' },
    { size: '512x512', sizes: '512x512', purpose: 'maskable', type: 'image/png' },
  ]);
  // The theme colour the browser paints its own bar in.
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#a31508');
});
