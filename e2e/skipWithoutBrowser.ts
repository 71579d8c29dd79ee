// Outside CI a machine without Chromium skips every browser test (globalSetup has said why).
const reason = process.env.RUNVELA_E2E_SKIP;
if (reason) {
  const g = globalThis as unknown as Record<string, unknown>;
  g.test = test.skip;
  g.it = it.skip;
}
