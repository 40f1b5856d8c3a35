// The map point picker and its search as one chunk, with their texts, loaded when
// either first opens.
import enUS from '../../../../assets/i18n/location/en_US.json';
import ptBR from '../../../../assets/i18n/location/pt_BR.json';
import ptPT from '../../../../assets/i18n/location/pt_PT.json';
import { addTexts } from '../../../tessary/utils/translate';

addTexts({ pt_BR: ptBR, en_US: enUS, pt_PT: ptPT });

export { LocationSelectWindow } from './location_select_window';
export { LocationFilterWindow } from './location_filter_window';
