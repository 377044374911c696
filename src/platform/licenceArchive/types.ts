/**
 * The licences page's data, collected at build time into a zip archive that ships as an asset (outside the
 * JavaScript bundle); resolves to the archive's bytes.
 */
export type ReadLicenceArchive = () => Promise<Uint8Array>;

/** The archive's one entry. */
export const LICENCE_ENTRY = 'licenses.json';
