// Hermes has no Intl.PluralRules, which i18next needs to pick plural forms: the polyfill
// installs itself only where the engine lacks it.
import 'intl-pluralrules';
