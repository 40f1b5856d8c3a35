// Everything the pizza page loads on first use, as one chunk: modules shared by two
// chunks would otherwise be hoisted into the start-up bundle. The flavour search
// and the intro pages open only from the builder, so they come with it, and so
// do their texts.
import enUS from '../../../../../assets/i18n/pizza/en_US.json';
import ptBR from '../../../../../assets/i18n/pizza/pt_BR.json';
import ptPT from '../../../../../assets/i18n/pizza/pt_PT.json';
import { addTexts } from '../../../../tessary/utils/translate';

addTexts({ pt_BR: ptBR, en_US: enUS, pt_PT: ptPT });

export { default as PizzaLayout } from './pizza_layout';
export { default as PizzaPage } from './pizza_page';
export { PizzaIntro } from '../pizza_intro';
export { VariationFilterScreen } from '../variation_filter_screen';
