import type { en } from './en';

/** The shape of the English texts with any words: what every other language must fill in. */
export type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

export type Texts = Shape<typeof en>;
