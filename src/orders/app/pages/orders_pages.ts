// The module's pages as one chunk, loaded when the first of them opens: the
// entities, widgets and helpers they share would otherwise be hoisted into the
// start-up bundle. Their texts come with them.
import enUS from '../../../../assets/i18n/orders/en_US.json';
import ptBR from '../../../../assets/i18n/orders/pt_BR.json';
import ptPT from '../../../../assets/i18n/orders/pt_PT.json';
import { addTexts } from '../../../tessary/utils/translate';

addTexts({ pt_BR: ptBR, en_US: enUS, pt_PT: ptPT });

export { OrdersListView } from './orders_list/orders_list_view';
export { default as OrderResumeView } from './order_resume/order_resume_view';
export { OrderDetailsView } from './order_details/order_details_view';
export { OrderRateView } from './order_rate/order_rate_view';
export { OrderById } from '../widgets/order_by_id';
