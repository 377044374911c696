// The Information page's row that opens the accessibility statement. The statement itself is long and read
// on its own page only, so it is not part of the catalogue that loads with the app: statementTexts.ts.
import type { Translation } from './Messages';

/** The Information page's row that opens the statement (part of the catalogue). */
export const accessibilityEn = { infoAccessibility: 'Accessibility' } as const;

export const accessibilityDe: Translation<typeof accessibilityEn> = { infoAccessibility: 'Barrierefreiheit' };
