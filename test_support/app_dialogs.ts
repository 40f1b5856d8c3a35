// The shared dialogs played from a script, for tests of the flows that open them.
// A test file replaces the dialog modules with it:
//   jest.mock('<path>/dialog/dialogs', () =>
//     jest.requireActual<typeof import('<path>/test_support/app_dialogs')>('<path>/test_support/app_dialogs').scriptedDialogsModule());
// and, for the waiting dialog, '<path>/components/dialogs' with scriptedAppDialogsModule().
import type * as AppDialogs from '../src/customer_app/components/dialogs';
import type * as Dialogs from '../src/dialog/dialogs';
import type { TextFieldDialogArgs } from '../src/dialog/text_field_args';

type InfoDialogArgs = Dialogs.InfoDialogArgs;

export type ShownDialog =
  | { kind: 'info'; args: InfoDialogArgs }
  | { kind: 'text'; args: TextFieldDialogArgs }
  | { kind: 'loading'; closed: boolean };

export class ScriptedDialogs {
  readonly shown: ShownDialog[] = [];
  /** The texts the next text dialogs answer, first first; undefined is a cancel. */
  answers: (string | undefined)[] = [];

  async infoDialog(args: InfoDialogArgs): Promise<void> {
    this.shown.push({ kind: 'info', args });
  }
  async textFieldDialog(args: TextFieldDialogArgs): Promise<string | undefined> {
    this.shown.push({ kind: 'text', args });
    return this.answers.shift();
  }
  emptyLoadingDialog(): AppDialogs.OpenDialog {
    const entry = { kind: 'loading' as const, closed: false };
    this.shown.push(entry);
    return {
      close: () => {
        entry.closed = true;
      },
      closed: Promise.resolve(),
    };
  }
}

/** The script the replaced modules answer from; each test installs a new one. */
export const scripted: { dialogs: ScriptedDialogs } = { dialogs: new ScriptedDialogs() };

export function newScriptedDialogs(): ScriptedDialogs {
  scripted.dialogs = new ScriptedDialogs();
  return scripted.dialogs;
}

/** The real dialog package with its info and text dialogs taken from the script. */
export function scriptedDialogsModule(): typeof Dialogs {
  return {
    ...jest.requireActual<typeof Dialogs>('../src/dialog/dialogs'),
    infoDialog: (args: InfoDialogArgs) => scripted.dialogs.infoDialog(args),
    textFieldDialog: (args: TextFieldDialogArgs) => scripted.dialogs.textFieldDialog(args),
  };
}

/** The app's own dialogs with the waiting dialog taken from the script. */
export function scriptedAppDialogsModule(): typeof AppDialogs {
  return {
    ...jest.requireActual<typeof AppDialogs>('../src/customer_app/components/dialogs'),
    emptyLoadingDialog: () => scripted.dialogs.emptyLoadingDialog(),
  };
}
