// The marketplace's screens and the establishment selection as one chunk: they
// share the cards, prompts and search bar, which would otherwise be hoisted into
// the start-up bundle. Their texts come with them.
import enUS from '../../../../assets/i18n/marketplace/en_US.json';
import ptBR from '../../../../assets/i18n/marketplace/pt_BR.json';
import ptPT from '../../../../assets/i18n/marketplace/pt_PT.json';
import { addTexts } from '../../../tessary/utils/translate';

addTexts({ pt_BR: ptBR, en_US: enUS, pt_PT: ptPT });

export { WelcomeScreen } from './welcome_screen';
export { LocationWindow } from './location_window';
export { EnableNotificationWindow } from './enable_notification_window';
export { SearchScreen } from './search_screen';
export { FullListScreen } from './full_list_screen';
export { EstablishmentSelection } from '../establishment_selection/establishment_selection';
