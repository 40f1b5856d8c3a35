// The rule dialogs drawn by the dialog package, in the app's one dialog frame,
// on the dialog stack that the host at the app root shows.
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { confirmDialog as packageConfirm, infoDialog as packageInfo } from '../../dialog/dialogs';
import { popDialog } from '../../dialog/dialog_host';
import { lazyView } from '../../tessary/navigation/lazy_view';
import type { DialogIcon, DialogPresenter } from '../models/rule_dialogs';

type GlyphProps = ComponentProps<typeof import('../../platform/vector_icons/FontAwesome').default>;

// The icon sets' glyph tables are large and few dialogs carry an icon: each set
// loads with the first dialog that shows one of its icons, which then appears.
const glyphFallbacks = { loading: () => <View />, failed: () => <View /> };
const MaterialGlyph = lazyView<GlyphProps>(
  () => import('../../platform/vector_icons/MaterialIcons').then((m) => m.default as never),
  glyphFallbacks,
);
const AwesomeGlyph = lazyView<GlyphProps>(
  () => import('../../platform/vector_icons/FontAwesome').then((m) => m.default as never),
  glyphFallbacks,
);

function iconView(icon: DialogIcon | undefined) {
  if (!icon) return undefined;
  const Icon = icon.family === 'material' ? MaterialGlyph : AwesomeGlyph;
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
