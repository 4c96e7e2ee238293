// Browsers have Intl.PluralRules of their own; only the phones load a polyfill (plural_rules.native.ts).
export {};
