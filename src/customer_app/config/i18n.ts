// Translation keys resolved from the app's JSON files; the locale is fixed to pt_BR at start-up.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import enUS from '../../../assets/i18n/en_US.json';
import ptBR from '../../../assets/i18n/pt_BR.json';
import ptPT from '../../../assets/i18n/pt_PT.json';

export const translations = { pt_BR: ptBR, en_US: enUS, pt_PT: ptPT };

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: {
    pt_BR: { translation: ptBR },
    en_US: { translation: enUS },
    pt_PT: { translation: ptPT },
  },
  lng: 'pt_BR',
  fallbackLng: 'pt_BR',
  initAsync: false,
  interpolation: { escapeValue: false },
  returnNull: false,
});

export function t(key: string, params?: Record<string, unknown>): string {
  return i18n.t(key, params);
}
