export const START_BUNDLE_BUDGET: number;
export const COMPILE_HINT: string;
export const LATE_LIBRARIES: readonly string[];
export const LATE_APP_MODULES: readonly string[];
export interface FirstScreen {
  name: string;
  /** The screen's module, as the manifest names it (`src/...`). */
  source: string;
  /** Modules the screen loads itself before it can show, as the manifest names them. */
  loads?: readonly string[];
}
export const FIRST_SCREENS: readonly FirstScreen[];
export interface ScreenBundle {
  name: string;
  files: string[];
  gzipBytes: number;
}
export interface StartBundleReport {
  screens: ScreenBundle[];
  lateModules: string[];
  /** Chunks of the entry's path whose first line is not COMPILE_HINT. */
  withoutCompileHint: string[];
}
export function inspectStartBundle(dist: string, screens?: readonly FirstScreen[]): StartBundleReport;
export function startBundleFailures(report: StartBundleReport, budget?: number): string[];
