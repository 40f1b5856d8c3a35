// The number, complement and reference steps of the address form: one field
// each (and a "there is none" box for the first two); Save closes the page with
// the value, which the form interprets.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultController } from '../../../tessary/defaults/default_controller';
import { DefaultPresenter } from '../../../tessary/defaults/default_presenter';
import { DefaultPage, DefaultViewState } from '../../../tessary/defaults/default_view_state';
import { usePage, type PageContext } from '../../../tessary/navigation/path_router';
import type { NumberParams, StringParams } from '../params';
import {
  AddressAppBar,
  CheckRow,
  FieldInput,
  PillButton,
  RED,
  pageStyles,
  useAddressPalette,
} from './page_kit';
import { legibleOn } from '../../../tessary/utils/contrast';

/** Digits with an optional sign, nothing else. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

export class AddNumberPresenter extends DefaultPresenter {}
export class AddComplementPresenter extends DefaultPresenter {}
export class AddReferencePresenter extends DefaultPresenter {}

/**
 * Holds the typed text and the page to close for the three steps. Subclasses turn their starting
 * value into a string for the constructor and add a save method that ends in page.close, so the
 * text stays a raw string until then.
 */
abstract class FieldController extends DefaultController {
  text: string;
  constructor(
    readonly page: PageContext,
    presenter: DefaultPresenter,
    text: string,
  ) {
    super(presenter);
    this.text = text;
  }
  /**
   * Empty because the presenters of these pages register no use case, so there is no answer to
   * listen for.
   */
  initListeners(): void {}
  // These pages ask nothing of the server: their error view never comes, and has nothing to ask again.
  tryAgain(): void {}
  /**
   * Stores first and refreshes after, so the redraw reads the new text. FieldInput is controlled
   * by this value; without the refresh the field would not follow the typing.
   */
  setText(text: string): void {
    this.text = text;
    this.refreshUI();
  }
}

export class AddNumberController extends FieldController {
  noNumber: boolean;
  constructor(page: PageContext, { numberData, state }: { numberData: number | null; state: boolean }) {
    // Tests for null rather than falsiness, so a saved 0 opens as "0" and not as an empty field.
    super(page, new AddNumberPresenter(), numberData === null ? '' : String(numberData));
    this.noNumber = state;
  }
  /**
   * Leaves the text alone, so unticking the box gives back what was typed before.
   */
  changeValue(value: boolean): void {
    this.noNumber = value;
    this.refreshUI();
  }
  /** -1 stands for "no number"; a text that is no whole number, or a negative one, keeps the page open. */
  getNumber(): void {
    // Runs before the box is looked at, so an empty field shows -1 after saving whether or not the
    // box is ticked. With the box clear, "-1" then passes the checks below and closes the page
    // with -1.
    if (this.text === '') this.setText('-1');
    // The box wins over the text: "12" with the box ticked closes with -1, and the text is not
    // validated at all.
    if (this.noNumber) {
      this.page.close(-1);
      return;
    }
    // Must come before parseInt, which stops at the first character it cannot read: "12.5" would
    // become 12 and "12a" would too. Spaces around the digits are refused as well.
    if (!WHOLE_NUMBER.test(this.text)) return;
    // Base 10 drops leading zeros, so "0042" closes with 42.
    const value = Number.parseInt(this.text, 10);
    // Lets -1 itself through, since that is the value an empty field was just given; "-5" is
    // refused.
    if (value < -1) return;
    this.page.close(value);
  }
}

export class AddComplementController extends FieldController {
  noComplement: boolean;
  constructor(page: PageContext, { complement, state }: { complement: string | null; state: boolean }) {
    super(page, new AddComplementPresenter(), complement ?? '');
    this.noComplement = state;
  }
  changeValue(value: boolean): void {
    this.noComplement = value;
    this.refreshUI();
  }
  /** "null" says there is no complement; an empty field without the box gives no result. */
  getComplement(): void {
    // The box is tested first, so text left in the disabled field is ignored. Text is passed on
    // untrimmed: three spaces are not empty and close the page as three spaces.
    if (this.noComplement) this.page.close('null');
    else if (this.text === '') this.page.close();
    else this.page.close(this.text);
  }
}

export class AddReferenceController extends FieldController {
  constructor(page: PageContext, { reference }: { reference: string | null }) {
    super(page, new AddReferencePresenter(), reference ?? '');
  }
  getReference(): void {
    // Closes with the text even when it is empty, so the caller receives "" here where the
    // complement page would give undefined.
    this.page.close(this.text);
  }
}

interface FieldSpec {
  titleKey: string;
  labelKey: string;
  messageKey?: string;
  maxLength: number;
  numeric: boolean;
  /**
   * The box is drawn only when this key and an onCheck handler are both present, so a page with a
   * box must set it here and also supply none.
   */
  checkKey?: string;
  testID: string;
}

/**
 * Draws any of the three steps from its spec. It keeps no state: typing goes to the controller,
 * ticks to onCheck, and the new values come back as props on the next build.
 */
function FieldBody({
  controller,
  spec,
  checked,
  onCheck,
  onSave,
  submitSaves,
}: {
  controller: FieldController;
  spec: FieldSpec;
  /**
   * Undefined on a page without a box, which leaves the field editable. True locks the field but
   * keeps its text visible.
   */
  checked?: boolean;
  onCheck?: (value: boolean) => void;
  onSave: () => void;
  submitSaves: boolean;
}) {
  const { t } = useTranslation();
  const palette = useAddressPalette();
  return (
    <View style={[pageStyles.page, { backgroundColor: palette.background }]} testID={spec.testID}>
      <AddressAppBar title={t(spec.titleKey)} page={controller.page} />
      <ScrollView contentContainerStyle={pageStyles.padded} keyboardShouldPersistTaps="handled">
        {spec.messageKey ? <Text style={[styles.message, { color: legibleOn(RED, palette.background) }]}>{t(spec.messageKey)}</Text> : null}
        <FieldInput
          label={t(spec.labelKey)}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          maxLength={spec.maxLength}
          keyboardType={spec.numeric ? 'number-pad' : 'default'}
          autoCapitalize={spec.numeric ? 'none' : 'sentences'}
          editable={!checked}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={submitSaves ? onSave : undefined}
          testID={`${spec.testID}-field`}
        />
        {spec.checkKey && onCheck ? (
          <CheckRow
            label={t(spec.checkKey)}
            value={checked ?? false}
            onChange={onCheck}
            testID={`${spec.testID}-none`}
          />
        ) : null}
        <PillButton
          label={t('addresses.add-address.save')}
          onPress={onSave}
          style={styles.save}
          testID={`${spec.testID}-save`}
        />
      </ScrollView>
    </View>
  );
}

/** One step's page: its field, its "there is none" box when it has one, and its save. */
interface FieldPage<C extends FieldController> {
  spec: FieldSpec;
  /**
   * Reads the box's current state from the controller and pairs it with its handler. Leave it out
   * for a step that has no box.
   */
  none?: (controller: C) => { checked: boolean; onCheck: (value: boolean) => void };
  save: (controller: C) => void;
  /** Whether the keyboard's submit key saves too. */
  submitSaves: boolean;
}

/**
 * Joins one controller to one FieldPage description, so the three steps differ only in their
 * controller and constants and share this build.
 */
class FieldViewState<C extends FieldController> extends DefaultViewState<C> {
  constructor(
    controller: C,
    private readonly fieldPage: FieldPage<C>,
  ) {
    super(controller);
  }
  afterFirstLayout(): void {}
  defaultBuild() {
    const c = this.controller;
    // Called anew in each build so that checked is the controller's present value; keeping the
    // first result would freeze the tick.
    const box = this.fieldPage.none?.(c);
    return (
      <FieldBody
        controller={c}
        spec={this.fieldPage.spec}
        checked={box?.checked}
        onCheck={box?.onCheck}
        onSave={() => this.fieldPage.save(c)}
        submitSaves={this.fieldPage.submitSaves}
      />
    );
  }
}

/**
 * Five characters cap the number at 99999, and a sign uses up one of them. Submitting from the
 * keyboard does nothing here, so the save button is the way to getNumber.
 */
const numberPage: FieldPage<AddNumberController> = {
  spec: {
    titleKey: 'addresses.add-number.title',
    labelKey: 'addresses.add-number.number',
    maxLength: 5,
    numeric: true,
    checkKey: 'addresses.add-number.no-number',
    testID: 'add-number',
  },
  none: (c) => ({ checked: c.noNumber, onCheck: (v) => c.changeValue(v) }),
  save: (c) => c.getNumber(),
  submitSaves: false,
};

const complementPage: FieldPage<AddComplementController> = {
  spec: {
    titleKey: 'addresses.add-complement.title',
    labelKey: 'addresses.add-complement.complement',
    maxLength: 60,
    numeric: false,
    checkKey: 'addresses.add-complement.no-complement',
    testID: 'add-complement',
  },
  none: (c) => ({ checked: c.noComplement, onCheck: (v) => c.changeValue(v) }),
  save: (c) => c.getComplement(),
  submitSaves: true,
};

/**
 * Has no none and no checkKey, so no box is drawn and the field is never locked. It is the one
 * step with a message above its field.
 */
const referencePage: FieldPage<AddReferenceController> = {
  spec: {
    titleKey: 'addresses.add-reference.title',
    labelKey: 'addresses.add-reference.reference',
    messageKey: 'addresses.add-reference.message',
    maxLength: 120,
    numeric: false,
    testID: 'add-reference',
  },
  save: (c) => c.getReference(),
  submitSaves: true,
};

/**
 * The params already have the shape the controller's constructor takes, so they are handed over
 * whole; the other two views have to rename data first.
 */
export function AddNumberView({ params }: { params: NumberParams }) {
  const page = usePage();
  return <DefaultPage create={() => new FieldViewState(new AddNumberController(page, params), numberPage)} />;
}

export function AddComplementView({ params }: { params: StringParams }) {
  const page = usePage();
  // A missing state counts as an unticked box. The page from usePage is taken outside create
  // because hooks may only run during render.
  return (
    <DefaultPage
      create={() =>
        new FieldViewState(
          new AddComplementController(page, { complement: params.data, state: params.state ?? false }),
          complementPage,
        )
      }
    />
  );
}

export function AddReferenceView({ params }: { params: StringParams }) {
  const page = usePage();
  return (
    <DefaultPage
      create={() =>
        new FieldViewState(new AddReferenceController(page, { reference: params.data }), referencePage)
      }
    />
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'justify', marginBottom: 16, fontSize: 14, lineHeight: 20 },
  save: { marginTop: 24 },
});
