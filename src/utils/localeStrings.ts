import { ar } from './localeStrings.ar';
import { enUS } from './localeStrings.en';

export { ar, enUS };

/** The two tables the translation lookup reads, by locale name. */
export const LocaleString = { keys: { en_US: enUS, ar } } as const;
