/** Tells the platform the language of the displayed texts (a BCP 47 code such as "de"). */
export type SetDocumentLanguage = (language: string) => void;
