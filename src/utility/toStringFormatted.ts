// Deep imports: the package's index pulls every function and all its locales into the bundle.
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { it } from 'date-fns/locale/it';

import { getDefaultLocale } from '../l10n/messagesAll';

/**
 * Formats a date with a pattern ("yyyy", "MM", "dd", "HH", "mm"; other characters copied) in
 * the app's default locale. A UTC date (a `UTCDate`) shows its own fields.
 */
export function toStringFormatted(date: Date, pattern: string): string {
  const locale = getDefaultLocale().slice(0, 2).toLowerCase() === 'it' ? it : enUS;
  return format(date, pattern, { locale });
}
