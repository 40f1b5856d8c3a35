// The customer's choice of an establishment: it loads behind a waiting dialog,
// the server clock is set at its position, the choice is stored for the next
// start, the push token is registered, and the establishment shell opens.
import { startTimeout } from '../../../platform/timers';
import { DataTranslate } from '../../communication/data_translate';
import { LoginCommunication } from '../../communication/login_communication';
import { closeDialog, loadingDialog, loadingPlaceholder } from '../../components/dialogs';
import { Config } from '../../config/config';
import { Routes } from '../../config/route_paths';
import { establishmentPath, syncServerTimeAtEstablishment } from '../../flows/establishment_session';
import { appRouter, TransitionType } from '../../flows/router';
import type { EstablishmentSummary } from '../../models/establishment_summary';
import { Session } from '../../models/session';
import { log } from '../../utils/log';

export const OPEN_DELAY_MS = 3000;
/** About a minute of the load's 5 s retries; then the dialog offers a retry and a way out. */
export const CHOICE_LOAD_ATTEMPTS = 12;

export class EstablishmentNotLoaded extends Error {
  constructor(readonly outcome: string) {
    super(`the establishment could not be loaded (${outcome})`);
    this.name = 'EstablishmentNotLoaded';
  }
}

export interface ChoiceOptions {
  /**
   * Closes the selection screen back to the store switch that opened it; false when nothing
   * lies beneath it (the splash opened it and the customer came back from a shell to it).
   */
  closeSelection(): boolean;
}

async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // The choice goes on: the clock, the stored choice and the token each recover on their own.
    log.e(`${what} falhou na escolha do estabelecimento`, error);
  }
}

/** Completes when the waiting dialog has closed (after a retry, when its dialog has). */
export async function selectEstablishment(
  summary: EstablishmentSummary,
  options: ChoiceOptions,
): Promise<void> {
  const first = !Session.establishment.id;
  const previousId = Session.establishmentId;
  Session.establishmentId = summary.id;
  const future = DataTranslate.loadEstablishment(establishmentPath(summary.id), CHOICE_LOAD_ATTEMPTS).then(
    (outcome) => {
      if (outcome !== 'loaded') throw new EstablishmentNotLoaded(outcome);
      return true;
    },
  );
  let opening = false;
  let opened = false;
  let tryAgain = false;
  const open = async () => {
    await step('o relógio do servidor', () => syncServerTimeAtEstablishment());
    await step('guardar a escolha', () => Config.setSelectedEstablishmentId(summary.id));
    await step('o registro do token', async () => {
      const client = new LoginCommunication();
      await client.loadData();
      await client.sendFirebaseToken();
    });
    opened = true;
    closeDialog();
    // An establishment loaded before does not mean a shell lies beneath: the customer may have
    // gone back from it to the splash's selection, which has nothing to close back to.
    if (first || !options.closeSelection()) {
      void appRouter().navigateTo(Routes.establishmentHomeScreen, { transition: TransitionType.native });
    }
    Session.isAtEstablishmentSelection = false;
  };
  await loadingDialog({
    future,
    callback: () => {
      // Once per choice, however often the dialog's content is drawn.
      if (!opening) {
        opening = true;
        startTimeout(OPEN_DELAY_MS, () => void open());
      }
      return loadingPlaceholder();
    },
    onTryAgain: () => {
      tryAgain = true;
      closeDialog();
    },
  });
  if (opened) return;
  // Left without an establishment: the selection is as it was before the tap.
  Session.establishmentId = previousId;
  if (tryAgain) await selectEstablishment(summary, options);
}
