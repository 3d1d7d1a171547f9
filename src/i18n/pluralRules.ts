// Browsers have Intl.PluralRules; the polyfill is for phones only (pluralRules.native.ts).
export {};
