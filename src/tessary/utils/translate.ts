// Translation lookup for the base library's views: the app gives its i18next
// instance to react-i18next at start-up; without one the key stands for itself.
import { getI18n } from 'react-i18next';

export function translate(key: string, params?: Record<string, unknown>): string {
  const i18n = getI18n();
  if (!i18n) return key;
  return i18n.t(key, params) as string;
}
