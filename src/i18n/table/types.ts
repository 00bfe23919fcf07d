/** One language's texts for the same keys as another's: same keys, any wording. */
export type TextsLike<T> = { readonly [K in keyof T]: string };
