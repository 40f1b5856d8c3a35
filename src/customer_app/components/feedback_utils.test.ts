/*
 * Plays whole message conversations with scripted dialogs and a demo service in place of the real
 * screens and server. A case queues in `dialogs.answers` what the customer enters, runs one
 * conversation to its end, and then compares the requests received with the dialogs shown, in
 * order. Since a conversation repeats until a 201 or a cancelled text dialog, a case that scripts
 * a failure also queues the answer that ends the next round.
 */
import { newScriptedDialogs, type ScriptedDialogs } from '../../../test_support/app_dialogs';
import { withDemoService } from '../../../test_support/demo';
import { storeLoginToken } from '../../../test_support/network';
import { t } from '../config/i18n';
import { BLOCKED_USER_MESSAGE } from '../communication/report_communication';
import { Session } from '../models/session';
import {
  reportOrderProblem,
  reportProblem,
  sendFeedback,
  sendUnauthenticatedFeedback,
} from './feedback_utils';
import { log } from '../utils/log';

// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported name and loads
// the helper itself with `requireActual`.
jest.mock('../../dialog/dialogs', () =>
  jest
    .requireActual<typeof import('../../../test_support/app_dialogs')>('../../../test_support/app_dialogs')
    .scriptedDialogsModule(),
);
// The loading dialog comes from this second module; mocking it too puts the waits in the same
// `shown` list as the other dialogs.
jest.mock('./dialogs', () =>
  jest
    .requireActual<typeof import('../../../test_support/app_dialogs')>('../../../test_support/app_dialogs')
    .scriptedAppDialogsModule(),
);

const demo = withDemoService();
const ESTABLISHMENT = '66a0b1c2d3e4f5a6b7c8d901';
let dialogs: ScriptedDialogs;
let logged: string[];

beforeEach(() => {
  Session.reset();
  // `sendFeedback` is given no establishment, yet its request path must carry this id, so the
  // session has to hold it.
  Session.establishmentId = ESTABLISHMENT;
  storeLoginToken();
  dialogs = newScriptedDialogs();
  logged = [];
  // The closure reads the `logged` variable at each call, so entries land in the list of the
  // current case.
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

/**
 * Success and failure are both info dialogs, so the title is added to tell them apart.
 */
const kinds = () => dialogs.shown.map((d) => (d.kind === 'info' ? `info:${d.args.title}` : d.kind));
const messages = async () => (await demo.requests()).map((r) => (r.body as { message: unknown }).message);

it('reportProblem: sends the text and shows the success dialog', async () => {
  dialogs.answers = ['o app travou'];
  await reportProblem();
  expect(await messages()).toEqual(['o app travou']);
  expect(kinds()).toEqual(['text', `info:${t('feedback-utils.dialog-title-success-send')}`]);
  const first = dialogs.shown[0];
  // The `kind` check narrows the type; a dialog of another kind makes the expression false, and
  // the match then fails.
  expect(first.kind === 'text' && first.args).toMatchObject({
    title: t('feedback-utils.dialog-title-report'),
    icon: { props: { color: '#4CD964' } },
    maxLength: 512,
    value: '',
    rightButton: t('dialogs.button-send'),
  });
});

it('after a failure (200 counts as one) the text dialog reopens with the text kept', async () => {
  // The scripted 200 serves the first request only. The second gets the demo service's own answer,
  // which ends the conversation as a success.
  await demo.script({ method: 'POST', path: '/api/reports', status: 200, body: {} });
  dialogs.answers = ['primeira versão', 'segunda versão'];
  await reportProblem();
  expect(await messages()).toEqual(['primeira versão', 'segunda versão']);
  expect(kinds()).toEqual([
    'text',
    `info:${t('dialogs.title-warning')}`,
    'text',
    `info:${t('feedback-utils.dialog-title-success-send')}`,
  ]);
  const reopened = dialogs.shown[2];
  expect(reopened.kind === 'text' && reopened.args.value).toBe('primeira versão');
});

it('cancelling the first dialog sends and shows nothing else', async () => {
  // Undefined stands for a cancelled dialog. An empty string is a real answer and would be sent.
  dialogs.answers = [undefined];
  await sendFeedback(null, '#fff');
  expect(await demo.requests()).toEqual([]);
  expect(kinds()).toEqual(['text']);
});

it('sendFeedback closes its loading dialog before the result; an empty text is sent as it is', async () => {
  dialogs.answers = [''];
  await sendFeedback();
  expect(await messages()).toEqual(['']);
  expect((await demo.requests())[0].path).toBe(`/api/establishments/${ESTABLISHMENT}/feedbacks`);
  // The wait must already be closed when the conversation ends, whether the request succeeds or
  // fails.
  expect(dialogs.shown[1]).toEqual({ kind: 'loading', closed: true });
  expect(kinds()[2]).toBe(`info:${t('feedback-utils.dialog-title-success-send')}`);
});

it('sendFeedback without any answer logs, closes the wait and shows the failure', async () => {
  await demo.script({ method: 'POST', path: `/api/establishments/${ESTABLISHMENT}/feedbacks`, drop: true });
  // 'x' is sent and gets no answer; the undefined after it cancels the reopened text dialog, which
  // is what lets the loop end.
  dialogs.answers = ['x', undefined];
  await sendFeedback();
  expect(dialogs.shown[1]).toEqual({ kind: 'loading', closed: true });
  expect(kinds()).toEqual(['text', 'loading', `info:${t('dialogs.title-warning')}`, 'text']);
});

it('sendUnauthenticatedFeedback sends the contact data without login, an empty text as the blocked message', async () => {
  dialogs.answers = [''];
  await sendUnauthenticatedFeedback({
    name: 'Lia',
    email: 'lia@marrowfen.test',
    phoneNumber: '+5511987654321',
  });
  const [sent] = await demo.requests();
  // A login token was stored before the case, so a missing header shows that this request leaves
  // it out on purpose.
  expect(sent.headers.authorization).toBeUndefined();
  expect(sent.body).toEqual({
    name: 'Lia',
    email: 'lia@marrowfen.test',
    phone: '+5511987654321',
    message: BLOCKED_USER_MESSAGE,
  });
  const first = dialogs.shown[0];
  expect(first.kind === 'text' && first.args.description).toBe(t('feedback-utils.dialog-body-blocked'));
});

it('reportOrderProblem logs first, sends the order prefix and uses its fixed texts', async () => {
  // Cancelling at once shows that the log entry is written before the dialog opens and does not
  // depend on anything being sent.
  dialogs.answers = [undefined];
  await reportOrderProblem(null, 'o1', 42, ESTABLISHMENT, 'Marrowfen Pinheiros');
  expect(logged).toEqual([
    `[INFO] send problem: (o1) #42 establishment: (${ESTABLISHMENT}) Marrowfen Pinheiros`,
  ]);
  expect(await demo.requests()).toEqual([]);

  await demo.script({ method: 'POST', path: '/api/reports', status: 500, body: {} });
  // A new script starts `shown` from empty, so the positions checked below belong to this second
  // run.
  dialogs = newScriptedDialogs();
  dialogs.answers = ['', 'chegou frio'];
  await reportOrderProblem(null, 'o1', 42, ESTABLISHMENT, 'Marrowfen Pinheiros');
  const prefix = 'Pedido: #42\nEstabelecimento: Marrowfen Pinheiros\n\n';
  // The first text is empty, so its message is the bare prefix; the second is the prefix followed
  // by 'chegou frio'.
  expect(await messages()).toEqual([prefix, `${prefix}chegou frio`]);
  expect((await demo.requests())[1].body).toMatchObject({ establishment_id: ESTABLISHMENT });
  // These titles are written out because this report does not take its texts from the
  // translations.
  expect(kinds()).toEqual(['text', 'info:Atenção!', 'text', 'info:Enviado']);
  const [text, failure, again] = dialogs.shown;
  expect(text.kind === 'text' && text.args).toMatchObject({
    title: 'Reportar problema',
    description:
      'Que pena que você teve problemas no pedido #42 do estabelecimento Marrowfen Pinheiros. Nos conte o que houve!',
    rightButton: 'ENVIAR',
  });
  expect(failure.kind === 'info' && failure.args.button).toBe('OK');
  // The kept text is the customer's own, without the prefix.
  expect(again.kind === 'text' && again.args.value).toBe('');
});
