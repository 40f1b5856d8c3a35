// The rule dialogs drawn by the dialog package, in the app's one dialog frame,
// on the dialog stack that the host at the app root shows.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { confirmDialog as packageConfirm, infoDialog as packageInfo } from '../../dialog/dialogs';
import { popDialog } from '../../dialog/dialog_host';
import type { DialogIcon, DialogPresenter } from '../models/rule_dialogs';

function iconView(icon: DialogIcon | undefined) {
  if (!icon) return undefined;
  const Icon = icon.family === 'material' ? MaterialIcons : FontAwesome;
  return <Icon name={icon.name as never} size={icon.size} color={icon.color} />;
}

export const packageDialogs: DialogPresenter = {
  info: ({ icon, title, body, button }) => packageInfo({ icon: iconView(icon), title, body, button }),
  confirm: ({ icon, title, body, leftButton, rightButton, confirmFunction }) =>
    packageConfirm({
      icon: iconView(icon),
      title,
      body,
      leftButton,
      rightButton,
      rightFunction: confirmFunction,
    }),
  pop: () => {
    popDialog();
  },
};
