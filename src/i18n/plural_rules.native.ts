// Hermes has no Intl.PluralRules: without it every number would take the "other" form ("1
// kilograms"). The polyfill installs itself only where the engine lacks one.
import 'intl-pluralrules';
