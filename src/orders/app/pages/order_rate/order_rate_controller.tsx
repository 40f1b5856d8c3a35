import FontAwesome5 from '../../../../platform/vector_icons/FontAwesome5';
import { Text } from 'react-native';

import { showDialog } from '../../../../dialog/dialog_host';
import { DialogTextButton } from '../../../../dialog/dialog_button';
import { infoDialog, textFieldDialog } from '../../../../dialog/dialogs';
import { TextController } from '../../../../dialog/text_field_args';
import { messageStyle, useDialogTheme } from '../../../../dialog/dialog_theme';
import { RoundedDialog } from '../../../../dialog/frame';
import { DefaultController } from '../../../../tessary/defaults/default_controller';
import { DefaultUseCaseListener } from '../../../../tessary/defaults/default_observer';
import { OrderRepository } from '../../../data/repositories/order_repository';
import type { Order } from '../../../domain/entities/order';
import { DeliveryMethod } from '../../../domain/enums/delivery_method';
import { OrderStatus } from '../../../domain/enums/order_status';
import { ApiException } from '../../../../tessary/exceptions/api_exception';
import { translate } from '../../../../tessary/utils/translate';
import { numberFrom } from '../../../domain/utils/json';
import { OrderRatePresenter } from './order_rate_presenter';
import { settlePageFailure } from '../../utils/page_failures';

/** The criteria in row order: the key, its row label (and the one on the spot) and its request field. */
export const CRITERIA = [
  { key: 'Prazos', label: 'Prazos', local: 'Prazos', field: 'deadline' },
  { key: 'Embalagem', label: 'Embalagem', local: 'Apresentação', field: 'packing' },
  { key: 'Entrega', label: 'Entrega', local: 'Atendimento', field: 'delivery' },
  { key: 'Produto', label: 'Produto', local: 'Produto', field: 'product' },
] as const;

type CriterionKey = (typeof CRITERIA)[number]['key'];

/** Why an order cannot be rated: not finished yet, canceled, or rated already. */
export type NotRateable = 'notYet' | 'canceled' | 'rated';

const NOT_RATEABLE_TEXT: Record<NotRateable, string> = {
  notYet: 'order-rate.not-yet-message',
  canceled: 'order-rate.canceled-message',
  rated: 'order-rate.rated-message',
};

/** The service's refusal of a rating (a 409): the order is rated already, or not finished. */
function refusalOf(error: unknown): NotRateable | null {
  if (!(error instanceof ApiException) || error.statusCode !== 409) return null;
  try {
    const body = JSON.parse(error.message ?? '') as { code?: unknown; message?: unknown };
    if (body.code === 'order_already_evaluated' || body.message === 'order_already_evaluated') return 'rated';
  } catch {
    // An unreadable body is still the service's refusal.
  }
  return 'notYet';
}

/** A criterion's stars as the order's readers take numbers ("4" too); none for anything else. */
function stars(value: unknown): number {
  return numberFrom(value, true) ?? 0;
}

function ConfirmBody() {
  const theme = useDialogTheme();
  return <Text style={messageStyle(theme)}>Deseja mesmo enviar a avaliação?</Text>;
}

function ConfirmButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <DialogTextButton label={label} onPress={onPress} />;
}

/** "Atenção" with CANCELAR and ENVIAR; a tap outside does not close it. True only for ENVIAR. */
function askToSend(): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <RoundedDialog
        title="Atenção"
        content={<ConfirmBody />}
        actions={[
          <ConfirmButton key="cancel" label="CANCELAR" onPress={() => close()} />,
          <ConfirmButton key="send" label="ENVIAR" onPress={() => close(true)} />,
        ]}
      />
    ),
    { barrierDismissible: false, backDismissible: true },
  ).then((answer) => answer === true);
}

export class OrderRateController extends DefaultController {
  orderMissing = false;
  readonly ratesByCriterion: Record<CriterionKey, number> = {
    Prazos: 0,
    Embalagem: 0,
    Entrega: 0,
    Produto: 0,
  };
  ratesAverage = 1.0;
  note: string | null = null;
  /** A rating is on its way to the server. */
  isSending = false;
  /** Closes the rating page; the view sets it. */
  closePage: () => void = () => {};

  /** The presenter as this page's own kind. */
  get pagePresenter(): OrderRatePresenter {
    return this.presenter as OrderRatePresenter;
  }

  constructor(readonly order: Order) {
    super(new OrderRatePresenter(new OrderRepository()));
    const evaluation = order.evaluation;
    if (evaluation) {
      for (const criterion of CRITERIA)
        this.ratesByCriterion[criterion.key] = stars(evaluation[criterion.field]);
      this.note = typeof evaluation.note === 'string' ? evaluation.note : null;
      this.ratesAverage = order.rate ?? 1.0;
    }
  }

  initListeners(): void {
    this.pagePresenter.rateListener = new DefaultUseCaseListener<void>({
      errorCallback: this.orderRateOnError,
      completeCallback: this.orderRateOnComplete,
    });
  }

  /**
   * Why this order cannot be rated, or null. The page reopened at its address (a reload)
   * may hold an order still on its way, or one canceled since.
   */
  get notRateable(): NotRateable | null {
    if (this.isReadOnly) return null;
    if (this.order.status === OrderStatus.canceled) return 'canceled';
    return this.order.status === OrderStatus.completed ? null : 'notYet';
  }

  /** Says why the order cannot be rated, then leaves the page: there is nothing to send. */
  async leaveNotRateable(reason: NotRateable): Promise<void> {
    await infoDialog({
      context: this.getContext(),
      title: translate('order-rate.cannot-rate-title'),
      body: translate(NOT_RATEABLE_TEXT[reason]),
      button: translate('order-rate.ok'),
    });
    this.closePage();
  }

  /** The stored rating is shown, not changed. */
  get isReadOnly(): boolean {
    return this.order.rate !== null;
  }

  get isLocalConsumption(): boolean {
    return this.order.deliveryMethod === DeliveryMethod.localConsumption;
  }

  ratesDescriptions(): string[] {
    return CRITERIA.map((criterion) => (this.isLocalConsumption ? criterion.local : criterion.label));
  }

  get hasRate(): boolean {
    return CRITERIA.some((criterion) => this.ratesByCriterion[criterion.key] !== 0);
  }

  get selectedRates(): number[] {
    return CRITERIA.map((criterion) => this.ratesByCriterion[criterion.key]);
  }

  ratesChanged = (list: number[]): void => {
    CRITERIA.forEach((criterion, index) => (this.ratesByCriterion[criterion.key] = list[index] ?? 0));
    this.ratesAverage = list.reduce((sum, value) => sum + value, 0) / CRITERIA.length;
    this.refreshUI();
  };

  async enterNote(): Promise<void> {
    if (this.isReadOnly) return;
    // The field opens holding the note, so confirming without retyping keeps it.
    const text = await textFieldDialog({
      context: this.getContext(),
      icon: <EditIcon />,
      controller: new TextController(this.note ?? ''),
      title: 'Adicione a observação',
      description: 'Observação',
      value: this.note ?? '',
      maxLength: 500,
      inputType: 'text',
    });
    if (text === undefined) return;
    this.note = text === '' ? null : text;
    this.refreshUI();
  }

  removeNote(): void {
    this.note = null;
    this.refreshUI();
  }

  async sendRating({ isRetry = false }: { isRetry?: boolean } = {}): Promise<void> {
    // The error view stays up while a retry is on its way: a second tap sends nothing.
    if (this.isSending) return;
    if (CRITERIA.some((criterion) => this.ratesByCriterion[criterion.key] === 0)) {
      void infoDialog({
        context: this.getContext(),
        title: 'Atenção',
        body: 'Você precisa selecionar entre 1 e 5 estrelas em cada item de avaliação.',
        button: 'OK',
      });
      return;
    }
    if (!isRetry && !(await askToSend())) return;
    this.isSending = true;
    this.showLoading();
    this.pagePresenter.sendRate({
      orderId: this.order.id ?? '',
      packing: this.ratesByCriterion.Embalagem,
      delivery: this.ratesByCriterion.Entrega,
      product: this.ratesByCriterion.Produto,
      deadline: this.ratesByCriterion.Prazos,
      note: this.note,
    });
  }

  /** The error view stays while the same rating is sent again, without asking. */
  tryAgain(): void {
    void this.sendRating({ isRetry: true });
  }

  orderRateOnComplete = (): void => {
    this.isSending = false;
    this.hideLoading();
    void infoDialog({
      context: this.getContext(),
      title: 'Obrigado!',
      body: 'Avaliação enviada com sucesso!',
      button: 'OK',
    }).then(() => this.closePage());
  };

  orderRateOnError = (error: unknown): void => {
    this.isSending = false;
    this.hideLoading();
    const refused = refusalOf(error);
    if (refused) {
      void this.leaveNotRateable(refused);
      return;
    }
    if (!settlePageFailure(this, error)) this.checkDinosaurError(error);
  };
}

/** The edit glyph in the dialogs' body text colour. */
function EditIcon() {
  const theme = useDialogTheme();
  return <FontAwesome5 name="edit" size={18} color={String(theme.bodyStyle.color ?? '#1D1D1F')} />;
}
