// Translation keys resolved from the app's JSON files; the locale is fixed to pt_BR at start-up.
// Only its texts come with the start: another locale's file loads when that locale is first asked for.
import { createInstance, type BackendModule, type ResourceKey } from 'i18next';
import { initReactI18next } from 'react-i18next';

import ptBR from '../../../assets/i18n/pt_BR.json';

export const LOCALES = ['pt_BR', 'en_US', 'pt_PT'] as const;

/** A JSON module as the bundler hands it over: its tree, or a namespace whose default is the tree. */
const treeOf = (module: { default?: ResourceKey }) => module.default ?? (module as ResourceKey);

const otherLocales: Record<string, () => Promise<ResourceKey>> = {
  en_US: () => import('../../../assets/i18n/en_US.json').then(treeOf),
  pt_PT: () => import('../../../assets/i18n/pt_PT.json').then(treeOf),
};

/** Reads another locale's texts from its own chunk; i18next asks it only for a locale that has none yet. */
const onDemand: BackendModule = {
  type: 'backend',
  init() {},
  read(language, namespace, callback) {
    const load = namespace === 'translation' ? otherLocales[language] : undefined;
    if (!load) {
      callback(null, {});
      return;
    }
    load().then(
      (texts) => callback(null, texts),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
    );
  },
};

export const i18n = createInstance();

void i18n
  .use(onDemand)
  .use(initReactI18next)
  .init({
    resources: { pt_BR: { translation: ptBR } },
    partialBundledLanguages: true,
    lng: 'pt_BR',
    fallbackLng: 'pt_BR',
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });

export function t(key: string, params?: Record<string, unknown>): string {
  return i18n.t(key, params);
}
