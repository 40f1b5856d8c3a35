// The establishment selection apart from what it draws: list mode shows the
// brand's list at once; map mode asks for a point and ranks the establishments
// around it by the service's road distance.
import { log } from '../../utils/log';
import { startTimeout, type Timer } from '../../../platform/timers';
import { WindowState } from '../../../tessary/utils/window_controller';
import type { EstablishmentSummary } from '../../models/establishment_summary';
import type { MatrixDistance } from '../../communication/establishments_communication';
import { Session } from '../../models/session';
import { Store } from '../../utils/store';
import {
  INITIAL_SNAPSHOT,
  rankByDistance,
  readDistance,
  withoutInRange,
  type Position,
  type SelectionSnapshot,
} from './selection_rules';

export const MAP_DELAY_MS = 1000;

/** The geo queries and distance calls the map mode makes. */
export interface GeoClient {
  getByGeoCoordinates(lat: number, lng: number, geoType: string): Promise<EstablishmentSummary[] | unknown>;
  calculateMatrix(fromLat: number, fromLng: number, toLat: number, toLng: number): Promise<MatrixDistance>;
}

export interface SelectionDeps {
  client: GeoClient;
  /** The map point picker: the point, or null when the customer left it without one. */
  pickLocation(): Promise<Position | null>;
  /** The warning that the distances could not be found; resolves when it is closed. */
  warnDistanceFailure(): Promise<void>;
}

export class SelectionState extends WindowState {
  readonly store = new Store<SelectionSnapshot>(INITIAL_SNAPSHOT);
  private mapTimer: Timer | null = null;
  private disposed = false;
  /** Only the newest computation writes the lists; an older one still running is dropped. */
  private generation = 0;

  constructor(
    readonly withMap: boolean,
    readonly establishmentsList: readonly EstablishmentSummary[],
    private readonly deps: SelectionDeps,
  ) {
    super();
  }

  get snapshot(): SelectionSnapshot {
    return this.store.value;
  }

  private update(change: Partial<SelectionSnapshot>): void {
    if (!this.disposed) this.store.set({ ...this.store.value, ...change });
  }

  override initState(): void {
    super.initState();
    Session.isAtEstablishmentSelection = true;
    if (this.withMap) {
      this.mapTimer = startTimeout(MAP_DELAY_MS, () => void this.showMapWindow());
      return;
    }
    this.update({ loaded: true, intersectList: this.establishmentsList, showDistance: this.withMap });
  }

  override dispose(): void {
    this.disposed = true;
    this.mapTimer?.cancel();
    this.store.close();
    super.dispose();
  }

  async showMapWindow(): Promise<void> {
    let position = this.snapshot.selectedPosition;
    try {
      position = await this.deps.pickLocation();
    } catch (error) {
      log.w('Place not selected', error);
    }
    this.update({ selectedPosition: position });
    await this.calculateDistance(position);
    this.update({ loaded: true, showDistance: this.withMap });
  }

  /** The error view's retry: the same point again. */
  async retry(): Promise<void> {
    await this.calculateDistance(this.snapshot.selectedPosition);
    this.update({ loaded: true, showDistance: this.withMap });
  }

  /** True when every step went through; false after the warning was shown. */
  async calculateDistance(position: Position | null): Promise<boolean> {
    const generation = ++this.generation;
    this.update({ intersectList: [], nearList: [], hasError: false, loaded: false });
    try {
      if (!position) throw new Error('no point was picked on the map');
      const { lat, lng } = position;
      const intersect = await this.query(lat, lng, 'intersect');
      let near: EstablishmentSummary[] = [];
      if (intersect.length < this.establishmentsList.length) {
        near = withoutInRange(await this.query(lat, lng, 'near'), intersect);
      }
      for (const entry of [...intersect, ...near]) {
        const to = entry.address.lngLat;
        if (!to || typeof to[0] !== 'number' || typeof to[1] !== 'number')
          throw new Error(`the establishment ${entry.id} has no position`);
        const distance = readDistance(await this.deps.client.calculateMatrix(lat, lng, to[1], to[0]));
        entry.distanceText = distance.text ?? '';
        entry.distance = distance.value;
      }
      if (generation !== this.generation) return true;
      this.update({ intersectList: rankByDistance(intersect), nearList: rankByDistance(near) });
      return true;
    } catch (error) {
      log.e('A distância dos estabelecimentos não pôde ser calculada', error);
      if (generation !== this.generation) return false;
      await this.deps.warnDistanceFailure();
      if (position && generation === this.generation) this.update({ loaded: true, hasError: true });
      return false;
    }
  }

  private async query(lat: number, lng: number, geoType: string): Promise<EstablishmentSummary[]> {
    const answer = await this.deps.client.getByGeoCoordinates(lat, lng, geoType);
    if (!Array.isArray(answer)) throw new Error(`the "${geoType}" query was refused`);
    return answer as EstablishmentSummary[];
  }

  /**
   * The back press. Map mode picks again and stays; list mode may leave only
   * when an establishment is already chosen (the store switch), never on the
   * splash's path, where nothing lies beneath.
   */
  async back(): Promise<'leave' | 'stay'> {
    if (this.withMap) {
      await this.showMapWindow();
      return 'stay';
    }
    const view = this.snapshot;
    if (!view.loaded || view.hasError) return 'stay';
    return Session.establishmentId !== null && Session.establishmentId !== undefined ? 'leave' : 'stay';
  }
}
