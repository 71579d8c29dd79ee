// The production web export, with the backend address inlined at build time.

import { expoExport, REPO } from '../scripts/expoExport';

export { REPO };

/** Builds the web export into `outDir`, the app's backend at `apiBaseUrl`. */
export function exportWeb(apiBaseUrl: string, outDir: string): Promise<void> {
  return expoExport({ platforms: ['web'], outDir, env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl } });
}
