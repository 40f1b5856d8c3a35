/*
 * Mounts a small page built on the defaults and follows it through its life: first frame, loading
 * veil, content, error view, dialogs and disposal. The test pushes values or errors into the use
 * case's subject; they travel through the presenter's observer to the controller's callbacks,
 * which change flags and redraw the page. `controller` and `lifecycle` are shared by the tests and
 * replaced for each of them, so a test must mount the page before it uses the controller. The last
 * cases render the error view alone to measure its colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Observable, Subject } from 'rxjs';

import ptBR from '../../../assets/i18n/pt_BR.json';
import { DialogHost, dialogStack } from '../../dialog/dialog_host';
import { FakeAppLifecycle, installAppLifecycle } from '../../platform/app_lifecycle';
import { ApiException, ApiExceptionType } from '../exceptions/api_exception';
import { UnrecognizedException } from '../exceptions/unrecognized_exception';
import { windowController } from '../utils/window_controller';
import { DinosaurConfig, logger, TessaryConfig, TessarySession } from '../zuv_tessary';
import { DefaultController } from './default_controller';
import { DefaultUseCaseListener } from './default_observer';
import { DefaultPresenter } from './default_presenter';
import { DefaultPage, DefaultViewState } from './default_view_state';
import { UseCase } from './scaffolding';
import { DinosaurError } from './dinosaur_error';
import { contrastRatio } from '../utils/contrast';
import { PagePaletteContext } from '../views/page_palette';
import { inAct } from '../../../test_support/act';
import { expectAppLog } from '../../../test_support/expected_logs';

// Synchronous initialisation makes the texts available to the first render. The two sample keys
// are added for the dialog test.
void createInstance()
  .use(initReactI18next)
  .init({
    resources: { pt_BR: { translation: { ...ptBR, 'sample-title': 'Título', 'sample-body': 'Corpo' } } },
    lng: 'pt_BR',
    initAsync: false,
  });

/** A use case whose stream the test drives. */
class LoadGreeting extends UseCase<string, string> {
  runs = new Subject<string>();
  readonly asked: string[] = [];
  buildUseCaseStream(name: string): Observable<string> {
    this.asked.push(name);
    // A subject that has failed emits no more values, so every run, including one started by try
    // again, needs a fresh one.
    this.runs = new Subject<string>();
    return this.runs.asObservable();
  }
}

class GreetingPresenter extends DefaultPresenter {
  listener = new DefaultUseCaseListener<string>();
  constructor(readonly useCase: LoadGreeting) {
    super();
    // The arrow function reads the field at each execution, so the listener that the controller
    // installs later is the one used.
    this.setUseCase({ name: 'loadGreeting', useCase, listener: () => this.listener });
  }
}

class GreetingController extends DefaultController {
  greeting = '';
  errors: unknown[] = [];
  tries = 0;
  constructor(readonly useCase = new LoadGreeting()) {
    super(new GreetingPresenter(useCase));
  }
  initListeners(): void {
    (this.presenter as GreetingPresenter).listener = new DefaultUseCaseListener<string>({
      nextCallback: (value) => {
        this.greeting = value;
        this.hideLoading();
      },
      // `errors` collects just what onError passes on; a failure that opens the error view does
      // not get here.
      errorCallback: (error) => this.onError(error, (e) => this.errors.push(e)),
      completeCallback: () => this.hideLoading(),
    });
  }
  load(): void {
    this.showLoading();
    this.presenter.execute('loadGreeting', 'Lia');
  }
  tryAgain(): void {
    this.tries += 1;
    // The error flag wins over the loading flag, so it must be cleared first or the veil of the
    // new load would stay hidden behind the error view.
    this.hasDinousaurError = false;
    this.load();
  }
}

class GreetingViewState extends DefaultViewState<GreetingController> {
  afterFirstLayout(): void {
    this.controller.load();
  }
  defaultBuild() {
    return <Text>{this.controller.greeting || 'vazio'}</Text>;
  }
}

/**
 * Exists to differ from ApiException by class alone: the controller compares the exact
 * constructor, so a subclass does not open the error view.
 */
class NotFound extends ApiException {}

let controller: GreetingController;
let lifecycle: FakeAppLifecycle;

/**
 * The dialog host is rendered beside the page, so that dialogs opened by the controller can be
 * found on the same screen.
 */
function mountPage() {
  controller = new GreetingController();
  return render(
    <>
      <DefaultPage create={() => new GreetingViewState(controller)} />
      <DialogHost />
    </>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  logger.output = () => {};
  lifecycle = new FakeAppLifecycle();
  // Must be in place before a page mounts, since the view state subscribes to the lifecycle at
  // that point.
  installAppLifecycle(lifecycle);
  TessarySession.config = new TessaryConfig(
    <Text>girando</Text>,
    '#D30032',
    '#4CD964',
    '#FFFFFF',
    new DinosaurConfig(1),
    'pt_BR',
  );
});

afterEach(() => {
  // The dialog stack outlives a test; a dialog left in it could show up in the next one.
  act(() => dialogStack.clear());
  jest.useRealTimers();
});

/**
 * DefaultPage calls afterFirstLayout from an animation frame, which the fake timers hold back
 * until this runs it. Here that starts the load.
 */
const afterFirstFrame = () => act(() => void jest.runOnlyPendingTimers());

it('loads after the first frame under the loading veil, then shows the content', () => {
  mountPage();
  // The frame has not fired yet, so nothing is loading and the placeholder shows without a veil.
  expect(screen.getByText('vazio')).toBeOnTheScreen();
  afterFirstFrame();
  expect(controller.useCase.asked).toEqual(['Lia']);
  expect(screen.getByTestId('loading-veil')).toBeOnTheScreen();
  expect(screen.getByText('girando')).toBeOnTheScreen();
  act(() => controller.useCase.runs.next('Olá, Lia'));
  expect(screen.getByText('Olá, Lia')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-veil')).toBeNull();
});

it('a communication failure shows the error view, over the loading flag; cancel and try again leave it', () => {
  expectAppLog(
    /ApiException ApiExceptionType\.http: 500 - null|ApiException ApiExceptionType\.timeout: null - null/,
  );
  mountPage();
  afterFirstFrame();
  act(() => controller.useCase.runs.error(new ApiException(ApiExceptionType.http, { statusCode: 500 })));
  expect(screen.getByText('Ops! Algo deu errado')).toBeOnTheScreen();
  // The failure replaced the page, so the callback was not called as well.
  expect(controller.errors).toHaveLength(0);
  act(() => controller.showLoading());
  expect(screen.getByTestId('dinosaur-error')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-veil')).toBeNull();

  fireEvent.press(screen.getByText('CANCELAR'));
  // The loading flag set above still stands after the cancel; the placeholder is found because the
  // veil is drawn over the content, not instead of it.
  expect(screen.getByText('vazio')).toBeOnTheScreen();
  // Reported directly and without a callback, this time as a timeout, to bring the error view back
  // for the other button.
  act(() => controller.onError(ApiException.timeout()));
  fireEvent.press(screen.getByText('TENTAR NOVAMENTE'));
  expect(controller.tries).toBe(1);
  expect(screen.getByTestId('loading-veil')).toBeOnTheScreen();
});

it.each([
  ['a subclass of ApiException', new NotFound(ApiExceptionType.http, { statusCode: 404 })],
  ['a plain Error', new Error('sem rede')],
])('%s goes to the callback and leaves the page', (_name, failure) => {
  expectAppLog(/ApiException ApiExceptionType\.http: 404 - null|Error: sem rede/);
  mountPage();
  afterFirstFrame();
  act(() => controller.useCase.runs.error(failure));
  expect(controller.errors).toEqual([failure]);
  expect(screen.getByText('vazio')).toBeOnTheScreen();
  // onError lowers the loading flag before it decides where the error goes, so the veil is gone in
  // this case too.
  expect(controller.loadingIndicator).toBe(false);
});

it('a thrown text reaches the error callback wrapped in an UnrecognizedException', () => {
  expectAppLog(/UnrecognizedException/);
  mountPage();
  afterFirstFrame();
  act(() => controller.useCase.runs.error('falhou'));
  expect(controller.errors[0]).toBeInstanceOf(UnrecognizedException);
  // The wrapper keeps the thrown value itself, not only a description of it.
  expect((controller.errors[0] as UnrecognizedException).exception).toBe('falhou');
});

it('joins the window stack while mounted; disposing disposes controller, presenter and use cases once', () => {
  const first = mountPage();
  afterFirstFrame();
  // Taken before unmounting, because disposal sets key.state back to null.
  const pageState = controller.key.state!;
  expect(windowController.isVisible(pageState)).toBe(true);
  const dispose = jest.spyOn(controller.useCase, 'dispose');
  // Unmounting runs the effect's cleanup, which disposes the view state, then the controller, its
  // presenter and finally the registered use cases.
  first.unmount();
  expect(windowController.windows).not.toContain(pageState);
  expect(controller.mounted).toBe(false);
  expect(dispose).toHaveBeenCalledTimes(1);
  expect(controller.useCase.isDisposed).toBe(true);
  expect(lifecycle.listenerCount).toBe(0);
});

it('follows the app lifecycle while mounted', () => {
  mountPage();
  act(() => lifecycle.emit('detached'));
  expect(TessarySession.isBackground).toBe(true);
  act(() => lifecycle.emit('paused'));
  // Pausing after a detach leaves the flag as it was; only resuming lowers it.
  expect(TessarySession.isBackground).toBe(true);
  act(() => lifecycle.emit('resumed'));
  expect(TessarySession.isBackground).toBe(false);
});

it('createDialog translates its title and body; createConfirmDialog only its title', async () => {
  mountPage();
  // Not awaited, as the dialog has to be looked at while it is open.
  void inAct(() => controller.createDialog({ title: 'sample-title', body: 'sample-body', button: 'OK' }));
  await act(async () => {});
  expect(screen.getByText('Título')).toBeOnTheScreen();
  expect(screen.getByText('Corpo')).toBeOnTheScreen();
  act(() => dialogStack.clear());
  void inAct(() =>
    controller.createConfirmDialog({
      title: 'sample-title',
      body: 'sample-body',
      leftButton: 'NÃO',
      rightButton: 'SIM',
      rightFunction: () => {},
    }),
  );
  await act(async () => {});
  // A translation for this key exists, so finding the raw key on the screen proves that the body
  // was passed through as given.
  expect(screen.getByText('sample-body')).toBeOnTheScreen();
});

it.each([
  ['light', false, '#F9F9FB', '#3B485B', '#66707F'],
  ['dark', true, '#000000', '#FFFFFF', '#A3ABB6'],
])(
  'the error view reads in %s: its texts take the page colours, the module colours pass through the contrast helper',
  (_scheme, dark, background, text, secondaryText) => {
    // The orders module's own green and primary, which do not read on white as they are.
    TessarySession.config = new TessaryConfig(
      <Text>girando</Text>,
      '#4CAF50',
      '#23C944',
      '#FFFFFF',
      new DinosaurConfig(1),
      'pt_BR',
    );
    const palette = {
      dark,
      background,
      bar: background,
      divider: '#E0E0E0',
      text,
      secondaryText,
      accent: '#4CAF50',
    };
    render(
      <PagePaletteContext.Provider value={palette}>
        <DinosaurError tryAgain={() => {}} cancel={() => {}} />
      </PagePaletteContext.Provider>,
    );
    const colour = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color as string;
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    for (const label of ['Ops! Algo deu errado', 'Não conseguimos falar com o servidor.'])
      expect(contrastRatio(colour(label), background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colour(ptBR['dinosaur-error'].message), background)).toBeGreaterThanOrEqual(4.5);
    // The fill sits on an element two levels above the label, so a change in the button's nesting
    // also changes this path.
    const pill = StyleSheet.flatten(screen.getByText('TENTAR NOVAMENTE').parent!.parent!.props.style)
      .backgroundColor as string;
    expect(contrastRatio('#FFFFFF', pill)).toBeGreaterThanOrEqual(4.5);
    // Measured against white in both schemes, not against the page background as the texts above
    // are.
    expect(contrastRatio(colour('CANCELAR'), '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  },
);
