// The checkout's screens as one chunk, loaded when the summary first opens: the
// pieces they share would otherwise be hoisted into the start-up bundle. Their
// texts come with them.
import enUS from '../../../../assets/i18n/checkout/en_US.json';
import ptBR from '../../../../assets/i18n/checkout/pt_BR.json';
import ptPT from '../../../../assets/i18n/checkout/pt_PT.json';
import { addTexts } from '../../../tessary/utils/translate';

addTexts({ pt_BR: ptBR, en_US: enUS, pt_PT: ptPT });

export { OrderSummary } from './order_summary';
export { OfflinePaymentSelect } from './offline_payment_select';
export { ScheduleDateSelect, ScheduleTimeSelect } from '../schedule/schedule_screens';
