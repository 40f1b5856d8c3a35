// The street and neighbourhood steps of the address form: a field helped by
// the place search; each change is searched 1 s later, and a chosen suggestion
// puts its street (or neighbourhood) part into the field. "Salvar" closes the
// page with the field's text.
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ReplaySubject, type Subscription } from 'rxjs';
// The operators' entry point: the start's chunk carries rxjs's main one, and what this needs stays out of it.
import { delay } from 'rxjs/operators';

import { DefaultController } from '../../../tessary/defaults/default_controller';
import { DefaultUseCaseListener } from '../../../tessary/defaults/default_observer';
import { DefaultPresenter } from '../../../tessary/defaults/default_presenter';
import { DefaultPage, DefaultViewState } from '../../../tessary/defaults/default_view_state';
import { usePage, type PageContext } from '../../../tessary/navigation/path_router';
import { logger } from '../../../tessary/zuv_tessary';
import {
  type ISearchAddressRepository,
  SearchAddressRepository,
} from '../../data/repositories/search_address_repository';
import {
  type JsonMap,
  SearchPlaceDetailsUseCase,
  SearchPlaceDetailsUseCaseParams,
} from '../../domain/usecases/address_use_cases';
import { AutoCompleteOptions, type AddressSearchParams } from '../params';
import { AddressAppBar, FieldInput, PillButton, pageStyles, useAddressPalette } from './page_kit';
import { MIN_SEARCH_LENGTH, SEARCH_DELAY_MS, SuggestionList } from './search_address';

/** The street of a suggestion "street - neighbourhood, city - state, country": the text before its first " - ". */
export function streetOf(desc: string): string {
  const cut = desc.indexOf(' - ');
  if (cut > 0) return desc.slice(0, cut).trim();
  // Without the separator the text before the first comma, or the whole, stands for the street.
  const head = desc.split(',')[0].trim();
  return head !== '' ? head : desc.trim();
}

/** The neighbourhood of a suggestion "neighbourhood, city - state, country": the text before its first ",". */
export function neighborhoodOf(desc: string): string {
  const cut = desc.indexOf(',');
  return (cut >= 0 ? desc.slice(0, cut) : desc).trim();
}

export class AddStreetPresenter extends DefaultPresenter {
  listener = new DefaultUseCaseListener<JsonMap[]>();
  constructor(repository: ISearchAddressRepository = new SearchAddressRepository()) {
    super();
    this.setUseCase({
      name: 'getPlaces',
      useCase: new SearchPlaceDetailsUseCase(repository),
      listener: () => this.listener,
    });
  }
  getStreet(option: AutoCompleteOptions, lat: number, lng: number, text: string): void {
    this.execute('getPlaces', new SearchPlaceDetailsUseCaseParams(option, lat, lng, text));
  }
  getPlaces(option: AutoCompleteOptions, lat: number, lng: number, text: string): void {
    this.getStreet(option, lat, lng, text);
  }
}

export class AddNeighborhoodPresenter extends AddStreetPresenter {}

export class AddStreetController extends DefaultController {
  text = '';
  readonly changes = new ReplaySubject<string>(1);
  private subscription: Subscription | null = null;
  private selectionText: string | null = null;
  data: JsonMap[] | null = null;
  /** The page's presenter, as its own class. */
  get pagePresenter(): AddStreetPresenter {
    return this.presenter as AddStreetPresenter;
  }

  constructor(
    readonly page: PageContext,
    readonly lat: number,
    readonly lng: number,
    readonly option: AutoCompleteOptions,
    presenter: AddStreetPresenter = option === AutoCompleteOptions.neighborhood
      ? new AddNeighborhoodPresenter()
      : new AddStreetPresenter(),
  ) {
    super(presenter);
  }

  get isNeighborhood(): boolean {
    return this.option === AutoCompleteOptions.neighborhood;
  }

  initListeners(): void {
    // A failed search is ignored: the list stays, the next change searches again.
    this.pagePresenter.listener = new DefaultUseCaseListener<JsonMap[]>({
      nextCallback: (list) => this.onNext(list),
    });
    // Every change is searched on its own, 1 s after it.
    this.subscription = this.changes.pipe(delay(SEARCH_DELAY_MS)).subscribe((text) => this.getPlaces(text));
  }

  /** The field changed: its text, or only its cursor. */
  fieldChanged(text: string): void {
    this.text = text;
    this.changes.next(text);
    this.refreshUI();
  }

  /** A cursor move that leaves the text as it was is a change of the field too. */
  selectionChanged(): void {
    if (this.selectionText === this.text) this.changes.next(this.text);
    this.selectionText = this.text;
  }

  getPlaces(text: string | null): void {
    if (text !== null && text.length >= MIN_SEARCH_LENGTH) {
      this.pagePresenter.getStreet(this.option, this.lat, this.lng, text);
    } else {
      this.data = null;
      this.refreshUI();
    }
  }

  onNext(list: JsonMap[]): void {
    if (!this.isNeighborhood) logger.i(list);
    this.data = list;
    this.refreshUI();
  }

  /** A chosen suggestion; a row without a description changes nothing. */
  choose(desc: unknown): void {
    if (typeof desc !== 'string') return;
    this.fieldChanged(this.isNeighborhood ? neighborhoodOf(desc) : streetOf(desc));
  }

  getCurrentText(): void {
    this.page.close(this.text);
  }

  /** Failed searches are let go and the error view never comes; its retry would search the text again. */
  tryAgain(): void {
    this.hasDinousaurError = false;
    this.refreshUI();
    this.getPlaces(this.text);
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    super.dispose();
  }
}

export class AddNeigborhoodController extends AddStreetController {}

function StreetBody({ controller }: { controller: AddStreetController }) {
  const { t } = useTranslation();
  const palette = useAddressPalette();
  const neighborhood = controller.isNeighborhood;
  const data = controller.data;
  return (
    <View
      style={[pageStyles.page, { backgroundColor: palette.background }]}
      testID={neighborhood ? 'add-neighborhood' : 'add-street'}
    >
      <AddressAppBar
        page={controller.page}
        title={t(neighborhood ? 'addresses.add-neighborhood.title' : 'addresses.add-street.title')}
      />
      <View style={styles.fieldArea}>
        <FieldInput
          label={t(neighborhood ? 'addresses.add-neighborhood.neighborhood' : 'addresses.add-street.street')}
          value={controller.text}
          onChangeText={(text) => controller.fieldChanged(text)}
          onSelectionChange={() => controller.selectionChanged()}
          autoCapitalize="sentences"
          autoFocus
          testID={neighborhood ? 'add-neighborhood-field' : 'add-street-field'}
        />
      </View>
      <View style={pageStyles.body}>
        {data && data.length > 0 ? (
          <SuggestionList data={data} onChoose={(row) => controller.choose(row.desc)} />
        ) : null}
      </View>
      <View style={styles.saveArea} pointerEvents="box-none">
        <PillButton label="Salvar" onPress={() => controller.getCurrentText()} testID="place-field-save" />
      </View>
    </View>
  );
}

class AddStreetViewState extends DefaultViewState<AddStreetController> {
  afterFirstLayout(): void {}
  defaultBuild() {
    return <StreetBody controller={this.controller} />;
  }
}

export function AddStreetView({ params }: { params: AddressSearchParams }) {
  const page = usePage();
  return (
    <DefaultPage
      create={() =>
        new AddStreetViewState(
          new AddStreetController(page, params.lat, params.lng, AutoCompleteOptions.street),
        )
      }
    />
  );
}

export function AddNeigborhoodView({ params }: { params: AddressSearchParams }) {
  const page = usePage();
  return (
    <DefaultPage
      create={() =>
        new AddStreetViewState(
          new AddNeigborhoodController(page, params.lat, params.lng, AutoCompleteOptions.neighborhood),
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  fieldArea: { paddingHorizontal: 20, paddingTop: 16 },
  saveArea: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
});
