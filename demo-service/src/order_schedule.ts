// Moves every sent order through its statuses on a schedule: confirmed, then for
// a delivery sent, a delivery person allocated, collecting, collected (the person
// then moves along a straight route to the customer), awaiting completion and
// completed; a pickup is confirmed and then completed. Each change is published
// on the order's topic, each delivery step and position on its track topic.
// A scheduled order waits, by the demo's clock, until its slot is as near as the
// establishment's longest delivery (or pickup) time, and is confirmed then.
// Tests speed the schedule up or pause it and step it by hand (/__demo/orders).
import type { RealtimeHub } from './realtime';
import { orderStore, type StoredOrder } from './routes/order_store';
import type { DemoState } from './state';

type Json = Record<string, unknown>;

export const DEFAULT_STEP_MS = 20000;
/** Positions published on the way from the establishment to the customer. */
export const ROUTE_POINTS = 10;
/** How long before its slot a scheduled order is confirmed when the establishment names no time. */
const DEFAULT_LEAD_MIN = 60;
/** The longest wait a timer takes; a longer one is planned again when it fires. */
const MAX_TIMER_MS = 2 ** 31 - 1;

const DELIVERY_STEPS = [
  'confirmed',
  'sent',
  'allocated',
  'collecting',
  'collected',
  'awaiting_completion',
  'completed',
];
const PICKUP_STEPS = ['confirmed', 'completed'];

const STEP_NAMES: Record<string, string> = {
  collecting: 'Entregador a caminho do estabelecimento',
  collected: 'Pedido coletado',
  awaiting_completion: 'Entregador chegou ao destino',
  completed: 'Pedido entregue',
};

export interface ScheduleSettings {
  stepMs: number;
  paused: boolean;
}

export interface StepResult {
  _id: unknown;
  status: unknown;
  delivery_status: unknown;
}

interface Progress {
  order: StoredOrder;
  step: number;
  /** Index into the route of the last published position; -1 before the first. */
  point: number;
  statusTimer: NodeJS.Timeout | null;
  moveTimer: NodeJS.Timeout | null;
}

export const orderTopic = (orderId: unknown): string => `order_client_${String(orderId)}`;
export const trackTopic = (trackId: unknown): string => `zuv_go_track_${String(trackId)}`;

function lngLat(value: unknown): [number, number] | null {
  if (!value || typeof value !== 'object' || !('lng_lat' in value)) return null;
  const pair = (value as Json).lng_lat;
  return Array.isArray(pair) && pair.length === 2 && pair.every((n) => typeof n === 'number')
    ? [pair[0] as number, pair[1] as number]
    : null;
}

export class OrderSchedule {
  settings: ScheduleSettings = { stepMs: DEFAULT_STEP_MS, paused: false };
  private readonly progress = new Map<string, Progress>();
  /** Last known positions by track id, [lng, lat]. */
  readonly lastLocations = new Map<string, [number, number]>();

  constructor(
    private readonly state: DemoState,
    private readonly realtime: RealtimeHub,
  ) {}

  private now(): string {
    return new Date(this.state.now()).toISOString();
  }

  start(order: StoredOrder): void {
    const id = String(order.document._id);
    this.progress.set(id, { order, step: 0, point: -1, statusTimer: null, moveTimer: null });
    this.plan(id);
  }

  private steps(order: StoredOrder): string[] {
    return order.document.delivery_type === 'delivery' ? DELIVERY_STEPS : PICKUP_STEPS;
  }

  /**
   * When a scheduled order is confirmed, by the demo's clock: its slot less the
   * establishment's longest delivery (or pickup) time; null for any other order.
   */
  releaseAt(order: StoredOrder): number | null {
    const doc = order.document;
    if (doc.status !== 'scheduled') return null;
    const slot = Date.parse(String(doc.scheduled_at));
    if (!Number.isFinite(slot)) return null;
    const establishment = (doc.establishment ?? {}) as Json;
    const preferences = (establishment.preferences ?? {}) as Json;
    const lead = Number(
      doc.delivery_type === 'delivery' ? preferences.max_delivery_time : preferences.max_pickup_time,
    );
    return slot - (Number.isFinite(lead) && lead > 0 ? lead : DEFAULT_LEAD_MIN) * 60000;
  }

  private plan(id: string): void {
    const progress = this.progress.get(id);
    if (!progress) return;
    if (progress.statusTimer) clearTimeout(progress.statusTimer);
    progress.statusTimer = null;
    if (this.settings.paused || this.finished(progress)) return;
    let wait = this.settings.stepMs;
    const release = this.releaseAt(progress.order);
    if (release !== null && release > this.state.now()) {
      // A frozen clock never reaches the slot: the order waits for a step by hand or a new time.
      if (this.state.time.frozen) return;
      wait = Math.min(MAX_TIMER_MS, release - this.state.now());
    }
    progress.statusTimer = setTimeout(() => this.tick(id), wait);
    progress.statusTimer.unref();
  }

  /** A timer's step: a scheduled order whose slot is not yet near waits on. */
  private tick(id: string): void {
    const progress = this.progress.get(id);
    if (!progress) return;
    const release = this.releaseAt(progress.order);
    if (release !== null && release > this.state.now()) this.plan(id);
    else this.advance(id);
  }

  /** The demo's clock was set: the scheduled orders' waits are measured again. */
  clockChanged(): void {
    for (const id of this.progress.keys()) this.plan(id);
  }

  private finished(progress: Progress): boolean {
    const status = progress.order.document.status;
    return status === 'canceled' || status === 'completed';
  }

  /** One status step of one order; false when it has none left. */
  advance(id: string): boolean {
    const progress = this.progress.get(id);
    if (!progress || this.finished(progress)) return false;
    const steps = this.steps(progress.order);
    const next = steps[progress.step];
    if (next === undefined) return false;
    progress.step += 1;
    this.apply(progress, next);
    this.plan(id);
    return true;
  }

  private apply(progress: Progress, step: string): void {
    const doc = progress.order.document;
    const at = this.now();
    const trackId = `trk-${String(doc._id)}`;
    switch (step) {
      case 'confirmed':
        doc.status = 'confirmed';
        doc.confirmed_at = at;
        break;
      case 'sent':
        doc.status = 'sent';
        doc.sent_at = at;
        doc.track_id = trackId;
        doc.delivery_status = 'allocating';
        doc.delivery_status_at = at;
        break;
      case 'allocated':
        doc.delivery_status = 'allocated';
        doc.delivery_status_at = at;
        doc.delivery_man = {
          user_id: 'dm-caio',
          name: 'Caio Entregas',
          phone: '11912345678',
          photo: 'marrowfen/team/caio',
        };
        break;
      case 'completed':
        doc.status = 'completed';
        doc.completed_at = at;
        if (doc.delivery_type === 'delivery') {
          doc.delivery_status = 'completed';
          doc.delivery_status_at = at;
        }
        this.stopMoving(progress);
        break;
      default:
        doc.delivery_status = step;
        doc.delivery_status_at = at;
    }
    doc.updated_at = at;
    this.realtime.publish(orderTopic(doc._id), {
      status: doc.status,
      delivery_status: doc.delivery_status ?? null,
    });
    if (STEP_NAMES[step] && doc.delivery_type === 'delivery') {
      this.realtime.publish(trackTopic(doc.track_id), {
        act: step,
        event_at: at,
        event_name: STEP_NAMES[step],
      });
    }
    if (step === 'collected') this.startMoving(progress);
  }

  private route(progress: Progress): [number, number][] {
    const doc = progress.order.document;
    const from = lngLat(doc.establishment && (doc.establishment as Json).address) ?? [-46.6889, -23.5531];
    const to = lngLat(doc.delivery_address) ?? [from[0] + 0.012, from[1] - 0.009];
    const points: [number, number][] = [];
    for (let i = 0; i < ROUTE_POINTS; i++) {
      const f = i / (ROUTE_POINTS - 1);
      points.push([
        Number((from[0] + (to[0] - from[0]) * f).toFixed(6)),
        Number((from[1] + (to[1] - from[1]) * f).toFixed(6)),
      ]);
    }
    return points;
  }

  private startMoving(progress: Progress): void {
    this.move(progress);
    this.planMove(progress);
  }

  private planMove(progress: Progress): void {
    if (progress.moveTimer) clearTimeout(progress.moveTimer);
    progress.moveTimer = null;
    if (this.settings.paused || progress.point < 0 || progress.point >= ROUTE_POINTS - 1) return;
    progress.moveTimer = setTimeout(
      () => {
        this.move(progress);
        this.planMove(progress);
      },
      Math.max(10, Math.floor(this.settings.stepMs / ROUTE_POINTS)),
    );
    progress.moveTimer.unref();
  }

  private stopMoving(progress: Progress): void {
    if (progress.moveTimer) clearTimeout(progress.moveTimer);
    progress.moveTimer = null;
  }

  /** The delivery person's next point on the route; false when there is none. */
  move(progress: Progress): boolean {
    if (progress.point >= ROUTE_POINTS - 1) return false;
    progress.point += 1;
    const [lng, lat] = this.route(progress)[progress.point];
    const doc = progress.order.document;
    this.lastLocations.set(String(doc.track_id), [lng, lat]);
    this.realtime.publish(trackTopic(doc.track_id), { act: 'location', lat, lng });
    return true;
  }

  /**
   * Steps by hand: every open order, or the one named, one status on (or, with
   * `position`, its delivery person one point on). Answers what changed.
   */
  step({ orderId, position = false }: { orderId?: string; position?: boolean }): StepResult[] {
    const ids = orderId !== undefined ? [orderId] : [...this.progress.keys()];
    const changed: StepResult[] = [];
    for (const id of ids) {
      const progress = this.progress.get(id);
      if (!progress || !orderStore(this.state).orders.includes(progress.order)) continue;
      const moved = position ? progress.point >= 0 && this.move(progress) : this.advance(id);
      if (!moved) continue;
      const doc = progress.order.document;
      changed.push({ _id: doc._id, status: doc.status, delivery_status: doc.delivery_status ?? null });
    }
    return changed;
  }

  /** An order canceled or gone stops where it is. */
  stop(orderId: string): void {
    const progress = this.progress.get(orderId);
    if (!progress) return;
    if (progress.statusTimer) clearTimeout(progress.statusTimer);
    this.stopMoving(progress);
    this.progress.delete(orderId);
  }

  configure(next: Partial<ScheduleSettings>): ScheduleSettings {
    this.settings = { ...this.settings, ...next };
    for (const [id, progress] of this.progress) {
      this.plan(id);
      if (progress.point >= 0) this.planMove(progress);
    }
    return this.settings;
  }

  reset(): void {
    for (const id of [...this.progress.keys()]) this.stop(id);
    this.lastLocations.clear();
    this.settings = { stepMs: DEFAULT_STEP_MS, paused: false };
  }
}

const schedules = new WeakMap<DemoState, OrderSchedule>();

/** The one schedule of a running service; it lives across resets, which empty it. */
export function orderSchedule(state: DemoState, realtime: RealtimeHub): OrderSchedule {
  let schedule = schedules.get(state);
  if (!schedule) {
    schedule = new OrderSchedule(state, realtime);
    schedules.set(state, schedule);
  }
  return schedule;
}
