/**
 * Marks a translation key that is handed around before it is looked up (a
 * message key returned by a check, a key in a table). The translation-table
 * test finds keys through this marker as it does through t('…').
 */
export function tk<K extends string>(key: K): K {
  return key;
}
