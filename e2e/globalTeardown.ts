import type { WebServer } from './webServer';

type E2EGlobal = typeof globalThis & { __runvelaWebServer?: WebServer };

export default async function globalTeardown(): Promise<void> {
  const g = globalThis as E2EGlobal;
  await g.__runvelaWebServer?.close();
  g.__runvelaWebServer = undefined;
}
