// Small requests to the platform's interface.
import { setStatusBarContent } from '../../platform/status_bar';

import { ReportCommunication } from '../communication/report_communication';
import { BUG_ICON, runMessageConversation } from './feedback_utils';
import { log } from '../utils/log';

/** Shows the status bar with light content (light icons and text). */
export async function displayLightStatusBar(): Promise<void> {
  setStatusBarContent('light');
}

/** The order module's problem report about one order; its texts are fixed. */
export function reportOrderProblem(
  context: unknown,
  orderId: string,
  orderNumber: number,
  establishmentId: string | null,
  establishmentName: string,
): Promise<void> {
  log.i(
    `send problem: (${orderId}) #${orderNumber} establishment: (${establishmentId ?? ''}) ${establishmentName}`,
  );
  return runMessageConversation(context, {
    dialog: {
      title: 'Reportar problema',
      description: `Que pena que você teve problemas no pedido #${orderNumber} do estabelecimento ${establishmentName}. Nos conte o que houve!`,
      icon: BUG_ICON,
      rightButton: 'ENVIAR',
    },
    send: (text) =>
      new ReportCommunication().send({
        establishmentId,
        message: `Pedido: #${orderNumber}\nEstabelecimento: ${establishmentName}\n\n${text}`,
      }),
    success: { title: 'Enviado', body: 'Em breve entraremos em contato.', button: 'OK' },
    failure: {
      title: 'Atenção!',
      body: 'Não foi possível enviar a mensagem. Verifique sua conexão e tente novamente',
      button: 'OK',
    },
  });
}
