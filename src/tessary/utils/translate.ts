// Translation lookup for the base library's views: the app gives its i18next
// instance to react-i18next at start-up; without one the key stands for itself.
import { getI18n } from 'react-i18next';

export function translate(key: string, params?: Record<string, unknown>): string {
  const i18n = getI18n();
  if (!i18n) return key;
  return i18n.t(key, params) as string;
}

/** One locale's tree of texts for each locale. */
export type TextGroup = Record<string, object>;

// A lazily loaded chunk brings its own screens' texts and adds them here as it is
// first evaluated, so they are in the lookup before any of its screens draws.
export function addTexts(group: TextGroup): void {
  const i18n = getI18n();
  for (const [locale, tree] of Object.entries(group)) {
    i18n?.addResourceBundle(locale, 'translation', tree, true, false);
  }
}
