// The pizza builder's texts, kept out of the start-up bundle: the builder's chunk
// adds them to the lookup when it is first evaluated.
import enUS from '../../../assets/i18n/pizza/en_US.json';
import ptBR from '../../../assets/i18n/pizza/pt_BR.json';
import ptPT from '../../../assets/i18n/pizza/pt_PT.json';
import { i18n } from './i18n';

export const pizzaTranslations = { pt_BR: ptBR, en_US: enUS, pt_PT: ptPT };

export function addPizzaTexts(): void {
  for (const [locale, tree] of Object.entries(pizzaTranslations)) {
    i18n.addResourceBundle(locale, 'translation', tree, true, false);
  }
}
