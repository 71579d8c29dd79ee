// The app's configuration is app.json; this adds what a build takes from its environment.
// EAS_PROJECT_ID: the EAS project the phones' Expo push tokens are made for (extra.eas.projectId,
// which `eas init` would otherwise write into app.json). Without it phone alerts say they are
// not set up; the web needs none.
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

module.exports = ({ config }) => {
  const projectId = process.env.EAS_PROJECT_ID?.trim();
  if (!projectId) return config;
  if (!UUID.test(projectId)) throw new Error(`EAS_PROJECT_ID must be an EAS project id (a UUID), not "${projectId}"`);
  return { ...config, extra: { ...config.extra, eas: { ...config.extra?.eas, projectId } } };
};
