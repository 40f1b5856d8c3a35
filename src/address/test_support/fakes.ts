// Stand-ins the page tests share: a page of the router whose navigations the
// test answers, and repositories that answer from a script.
import type { PageContext, PathRouter } from '../../tessary/navigation/path_router';
import { ServerResponse, StatusCode } from '../../tessary/utils/server_response';
import type { ISearchAddressRepository } from '../data/repositories/search_address_repository';

export interface FakePage extends PageContext {
  closed: unknown[];
  /** Every navigation: its path and argument. */
  opened: { path: string; argument: unknown }[];
  /** What the next navigations complete with, first first; none: no result. */
  results: unknown[];
  pops: number;
}

export function fakePage(): FakePage {
  const page: FakePage = {
    closed: [],
    opened: [],
    results: [],
    pops: 0,
    path: '/test',
    params: {},
    argument: null,
    close: (result?: unknown) => void page.closed.push(result),
    router: {
      define: () => undefined,
      navigateTo: async (path: string, options?: { argument?: unknown }) => {
        page.opened.push({ path, argument: options?.argument });
        return page.results.shift() as never;
      },
      pop: () => {
        page.pops += 1;
        return true;
      },
    } as PathRouter,
  };
  return page;
}

export function answer(status: number, body: unknown): ServerResponse {
  return new ServerResponse(StatusCode.parse(status), JSON.stringify(body));
}

/** Answers every search with the next scripted answer (or an empty list) and records the texts. */
export class ScriptedSearch implements ISearchAddressRepository {
  readonly searched: { text: string; lat: number; lng: number; option: string }[] = [];
  readonly asked: string[] = [];
  searchAnswers: (ServerResponse | Error)[] = [];
  placeAnswers: (ServerResponse | Error)[] = [];
  async getPlaces(args: { latitude: number; longitude: number; option: string; partialData: string }) {
    this.searched.push({
      text: args.partialData,
      lat: args.latitude,
      lng: args.longitude,
      option: args.option,
    });
    const next = this.searchAnswers.shift() ?? answer(200, []);
    if (next instanceof Error) throw next;
    return next;
  }
  async getPlace(placeId: string) {
    this.asked.push(placeId);
    const next = this.placeAnswers.shift() ?? answer(404, {});
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Lets pending promise callbacks run (use cases deliver after a request settles). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Answers the address requests from a script and records what was sent. */
export class ScriptedAddresses {
  readonly sent: Record<string, unknown>[] = [];
  readonly deleted: string[] = [];
  readonly geocoded: { latitude: number; longitude: number }[] = [];
  listAnswers: (ServerResponse | Error)[] = [];
  geocodeAnswers: (ServerResponse | Error)[] = [];
  sendAnswers: (ServerResponse | Error)[] = [];
  deleteAnswers: (ServerResponse | Error)[] = [];
  private next(list: (ServerResponse | Error)[], fallback: ServerResponse): ServerResponse {
    const value = list.shift() ?? fallback;
    if (value instanceof Error) throw value;
    return value;
  }
  async getAddresses() {
    return this.next(this.listAnswers, answer(200, []));
  }
  async getAddress({ latLng }: { latLng: { latitude: number; longitude: number } }) {
    this.geocoded.push(latLng);
    return this.next(this.geocodeAnswers, answer(500, {}));
  }
  async sendAddress({ address }: { address: { toMap(): Record<string, unknown> } }) {
    this.sent.push(address.toMap());
    return this.next(this.sendAnswers, answer(201, { ...address.toMap(), _id: 'new' }));
  }
  async deleteAddress({ id }: { id: string }) {
    this.deleted.push(id);
    return this.next(this.deleteAnswers, new ServerResponse(StatusCode.parse(204), ''));
  }
}
