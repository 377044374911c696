/** The licences of the app's packages, as collected at build time by scripts/licenses.mjs. */
export interface LicensePackage {
  name: string;
  version: string;
  /** The licence's name (SPDX expression as the package states it). */
  licence: string;
  /** Index into `texts`; -1 when the package ships no licence text. */
  text: number;
}

export interface LicenseData {
  packages: LicensePackage[];
  /** Licence texts, each stored once however many packages share it. */
  texts: string[];
}

/** The packages whose name contains the query (ignoring case), in their collected order. */
export function filterPackages(packages: readonly LicensePackage[], query: string): LicensePackage[] {
  const q = query.trim().toLowerCase();
  return q === '' ? packages.slice() : packages.filter((p) => p.name.toLowerCase().includes(q));
}
