/**
 * The environment for an Expo command started from a test: Metro's dev tools and Expo's
 * CLI change course when they think they run inside jest (NODE_ENV "test", a worker id).
 */
export function outsideJest(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra, NODE_ENV: 'development' };
  delete env.JEST_WORKER_ID;
  return env;
}
