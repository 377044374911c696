/** The licences of the app's components, as collected at build time by scripts/licenses.mjs. */
export interface LicensePackage {
  name: string;
  version: string;
  /** The licence's name (SPDX expression as the package states it). */
  licence: string;
  /** Number of the licence text in the texts archive; -1 when the package ships no licence text. */
  text: number;
  /** Code that the phone build compiles and links (the JavaScript engine, the map library, native modules). */
  native: boolean;
}

/** The index the licences page opens with; the texts are read when a package is opened. */
export interface LicenseIndex {
  packages: LicensePackage[];
}

/** The packages whose name contains the query (ignoring case), in their collected order. */
export function filterPackages(packages: readonly LicensePackage[], query: string): LicensePackage[] {
  const q = query.trim().toLowerCase();
  return q === '' ? packages.slice() : packages.filter((p) => p.name.toLowerCase().includes(q));
}
