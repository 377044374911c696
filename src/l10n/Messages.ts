import type { en } from './en';

type Widen<T> = T extends (...args: infer A) => string ? (...args: A) => string : string;

/** The German counterpart of a group of English texts: the same keys, each a text or a text-building function. */
export type Translation<T> = { readonly [K in keyof T]: Widen<T[K]> };

/** The shape of the catalogue: every key of the English texts, each a text or a text-building function. */
export type Messages = Translation<typeof en>;
