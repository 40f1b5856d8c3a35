// What the feedback flows and the forced logout need of the app's shared
// dialogs. Until the app installs its own, the dialog package stands in.
import { FontAwesome } from '@expo/vector-icons';
import { ActivityIndicator, View } from 'react-native';

import * as dialogPackage from '../../dialog';

export interface DialogIcon {
  /** A Font Awesome glyph name. */
  name: string;
  color: string;
}

export interface SharedInfoDialogArgs {
  context?: unknown;
  title: string;
  body: string;
  button: string;
}

export interface SharedTextFieldDialogArgs {
  context?: unknown;
  title: string;
  description?: string;
  icon?: DialogIcon;
  /** The text the field starts with. */
  initialValue: string;
  multiline?: boolean;
  maxLength?: number;
  rightButton: string;
  leftButton?: string;
}

export interface LoadingDialogHandle {
  close(): void;
}

export interface SharedDialogs {
  /** Completes when the dialog is closed. */
  infoDialog(args: SharedInfoDialogArgs): Promise<void>;
  /** The entered text when the right button is pressed; nothing when cancelled. */
  textFieldDialog(args: SharedTextFieldDialogArgs): Promise<string | undefined>;
  /** A blocking wait that stays until closed. */
  emptyLoadingDialog(context?: unknown): LoadingDialogHandle;
}

function glyph(icon: DialogIcon | undefined) {
  if (!icon) return undefined;
  return <FontAwesome name={icon.name as never} size={22} color={icon.color} />;
}

const packageDialogs: SharedDialogs = {
  infoDialog: ({ context, title, body, button }) =>
    dialogPackage.infoDialog({ context, title, body, button }),
  textFieldDialog: (args) =>
    dialogPackage.textFieldDialog({
      context: args.context,
      title: args.title,
      description: args.description,
      icon: glyph(args.icon),
      controller: new dialogPackage.TextController(args.initialValue),
      value: args.initialValue,
      maxLength: args.maxLength,
      rightButton: args.rightButton,
      leftButton: args.leftButton,
    }),
  emptyLoadingDialog() {
    let closeIt: (() => void) | null = null;
    let closed = false;
    void dialogPackage.showDialog<void>(
      (close) => {
        closeIt = () => close();
        if (closed) close();
        return (
          <View>
            <ActivityIndicator size="large" />
          </View>
        );
      },
      { barrierDismissible: false, backDismissible: false },
    );
    return {
      close() {
        closed = true;
        closeIt?.();
      },
    };
  },
};

let current: SharedDialogs = packageDialogs;

export function installSharedDialogs(dialogs: SharedDialogs): void {
  current = dialogs;
}

export const sharedDialogs: SharedDialogs = {
  infoDialog: (args) => current.infoDialog(args),
  textFieldDialog: (args) => current.textFieldDialog(args),
  emptyLoadingDialog: (context) => current.emptyLoadingDialog(context),
};

/** Scripted dialogs for tests: every dialog is recorded; text dialogs answer from `answers` in turn. */
export class FakeSharedDialogs implements SharedDialogs {
  readonly shown: (
    | { kind: 'info'; args: SharedInfoDialogArgs }
    | { kind: 'text'; args: SharedTextFieldDialogArgs }
    | { kind: 'loading'; closed: boolean }
  )[] = [];
  answers: (string | undefined)[] = [];

  async infoDialog(args: SharedInfoDialogArgs): Promise<void> {
    this.shown.push({ kind: 'info', args });
  }
  async textFieldDialog(args: SharedTextFieldDialogArgs): Promise<string | undefined> {
    this.shown.push({ kind: 'text', args });
    return this.answers.shift();
  }
  emptyLoadingDialog(): LoadingDialogHandle {
    const entry = { kind: 'loading' as const, closed: false };
    this.shown.push(entry);
    return {
      close: () => {
        entry.closed = true;
      },
    };
  }
}
