// The production web export, with the backend address inlined at build time.

import { expoExport, REPO } from '../scripts/expoExport';

export { REPO };

/** Builds the web export of the app (or of another project) into `outDir`, the app's backend at `apiBaseUrl`. */
export function exportWeb(apiBaseUrl: string, outDir: string, projectDir: string = REPO): Promise<void> {
  return expoExport({ platforms: ['web'], outDir, projectDir, env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl } });
}
