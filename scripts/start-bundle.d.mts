export const START_BUNDLE_BUDGET: number;
export const LATE_LIBRARIES: readonly string[];
export interface StartBundleReport {
  files: string[];
  gzipBytes: number;
  lateModules: string[];
}
export function inspectStartBundle(dist: string): StartBundleReport;
export function startBundleFailures(report: StartBundleReport, budget?: number): string[];
