/**
 * The licences page's data, collected at build time into two zip archives that ship as assets (outside the
 * JavaScript bundle): the small index the page opens with, and the licence texts. Resolves to the bytes of
 * the one asked for.
 */
export type ReadLicenceArchive = (archive: LicenceArchive) => Promise<Uint8Array>;

export type LicenceArchive = 'index' | 'texts';

/** Each archive's one entry. */
export const LICENCE_ENTRY: Record<LicenceArchive, string> = { index: 'index.json', texts: 'texts.json' };
