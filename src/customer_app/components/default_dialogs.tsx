// The service, availability and achievement dialogs. Each opens on the dialog stack
// when asked; its face is fetched with the first one shown (or ahead).
import { type CloseDialog, dialogViews, showDialog } from '../../dialog/dialog_host';
import type { DialogContext } from '../../dialog/dialog_button';
import type { Achievement } from '../models/achievement';
import type { ProductAvailabilityFields } from '../models/product_availability';
import type { DeliveryTypeArgs } from './default_dialog_views';

const views = dialogViews(() => import('./default_dialog_views'));
const DeliveryTypeDialog = views.component('DeliveryTypeDialog');
const AvailabilityDialog = views.component('AvailabilityDialog');
const AchievementDialogView = views.component('AchievementDialogView');

/** The services the place offers, with their times. */
export async function deliveryTypeDialog(args: DeliveryTypeArgs): Promise<void> {
  await showDialog<void>((close) => <DeliveryTypeDialog args={args} close={() => close()} />);
}

/** When the product is sold: true to go on, false to cancel, none when tapped outside. */
export function availabilityDialog(
  context: DialogContext,
  product: ProductAvailabilityFields,
): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <AvailabilityDialog context={context} product={product} close={close as CloseDialog<boolean>} />
  ));
}

/** Announces an achievement; its OK button closes it, and Escape as the keyboard's OK. */
export async function achievementDialog(_context: DialogContext, achievement: Achievement): Promise<void> {
  await showDialog<void>(
    (close) => <AchievementDialogView achievement={achievement} close={() => close()} />,
    { barrierDismissible: false, backDismissible: false, escapeDismissible: true },
  );
}
