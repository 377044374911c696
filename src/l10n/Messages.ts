import type { en } from './en';

type Widen<T> = T extends (...args: infer A) => string ? (...args: A) => string : string;

/** The shape of the catalogue: every key of the English texts, each a text or a text-building function. */
export type Messages = { readonly [K in keyof typeof en]: Widen<(typeof en)[K]> };
