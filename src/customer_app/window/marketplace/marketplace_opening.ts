// Opening an establishment chosen on the marketplace: it loads behind a waiting
// dialog, the shell opens over the results, and when the shell closes the app
// goes back to the marketplace's own colours.
import { startTimeout } from '../../../platform/timers';
import { DataTranslate } from '../../communication/data_translate';
import { EstablishmentCommunication } from '../../communication/establishments_communication';
import { closeDialog, loadingDialog } from '../../components/dialogs';
import { Routes } from '../../config/route_paths';
import { establishmentPath, syncServerTimeAtEstablishment } from '../../flows/establishment_session';
import { appRouter, TransitionType } from '../../flows/router';
import { Design, Preferences } from '../../models/establishment';
import type { HomeGroupItem } from '../../models/home_group';
import { Session } from '../../models/session';
import { log } from '../../utils/log';
import {
  CHOICE_LOAD_ATTEMPTS,
  EstablishmentNotLoaded,
} from '../establishment_selection/establishment_choice';
import { HttpFailure } from '../../../platform/http';

export const OPENING_DELAY_MS = 10;
const MARKETPLACE_PRIMARY = '#D30032';

async function readFavorite(): Promise<void> {
  try {
    const response = await new EstablishmentCommunication().getFavorite();
    if (response.status === 204) Session.isFavorite = true;
  } catch (error) {
    if (error instanceof HttpFailure && error.statusCode === 404) Session.isFavorite = false;
    // Without an answer the establishment still opens; it is just not marked a favourite.
    else log.e(error);
  }
}

async function syncClock(): Promise<void> {
  try {
    await syncServerTimeAtEstablishment();
  } catch (error) {
    log.e(error);
  }
}

/** Completes once the shell opened over the results has closed again (or the dialog was left). */
export async function openMarketplaceEstablishment(item: HomeGroupItem): Promise<void> {
  Session.establishmentId = item.id;
  Session.isMultiEstablishment = false;
  const future = DataTranslate.loadEstablishment(establishmentPath(item.id), CHOICE_LOAD_ATTEMPTS).then(
    (outcome) => {
      if (outcome !== 'loaded') throw new EstablishmentNotLoaded(outcome);
      return true;
    },
  );
  let opening: Promise<void> | null = null;
  let tryAgain = false;
  const sequence = async () => {
    if (Session.token) await readFavorite();
    await syncClock();
    closeDialog();
    DataTranslate.fireSessionBus();
    await appRouter().navigateTo(Routes.establishmentHomeScreen, { transition: TransitionType.inFromBottom });
    Session.preferences = new Preferences();
    const design = new Design();
    design.primary = MARKETPLACE_PRIMARY;
    design.primaryDark = MARKETPLACE_PRIMARY;
    Session.design = design;
    Session.establishmentId = null;
    DataTranslate.fireSessionBus();
    await syncClock();
  };
  await loadingDialog({
    future,
    callback: () => {
      opening ??= new Promise<void>((resolve) => startTimeout(OPENING_DELAY_MS, resolve)).then(sequence);
    },
    onTryAgain: () => {
      tryAgain = true;
      closeDialog();
    },
  });
  if (opening) return opening;
  Session.establishmentId = null;
  if (tryAgain) return openMarketplaceEstablishment(item);
}
