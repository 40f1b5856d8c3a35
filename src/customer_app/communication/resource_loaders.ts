// The REST resources of the menu and the lists, each a generic loader that only
// names its path and its record: the category tree, the paged and searched
// product lists, one whole product, the active order extras, the count of open
// orders, the members and the marketplace's home items.
import { Category } from '../models/category';
import { HomeGroupItem } from '../models/home_group';
import { Member } from '../models/member';
import { OrderCount } from '../models/order_count';
import { OrderVariation } from '../models/order_variation';
import { Product } from '../models/product';
import { Session } from '../models/session';
import { answerError } from '../services/api_item';
import { ApiMultiPage } from '../services/api_multi_page';
import { ApiSinglePage } from '../services/api_single_page';
import { CachedApiSinglePage } from '../services/cached_api_single_page';
import { httpCacheData, toMD5 } from '../services/memory_cached_http_client';

function establishmentPath(id: string | null = Session.establishmentId): string {
  return `/establishments/${encodeURIComponent(String(id))}`;
}

/** What the product lists show of each product; the whole product comes through ProductCommunication. */
const PRODUCT_LIST_FIELDS = [
  'name',
  'desc',
  'promo',
  'hide_price',
  'price',
  'starting_price',
  'normal_price',
  'image',
  'min_schedule_time',
  'has_variations',
  'packing_quantity',
  'availabilities',
]
  .map((field) => `fields=${field}`)
  .join('&');

export class Categories extends CachedApiSinglePage<Category> {
  loaded = false;

  baseUrl(): string {
    return `${establishmentPath()}/categories?type=tree`;
  }

  getObject(): Category {
    return new Category();
  }

  /** The tree is a list: an object answer is no tree, not one category. */
  override parseData(data: unknown): unknown {
    if (!Array.isArray(data)) throw answerError('the category tree', 'a list', data);
    // An empty menu is not kept: asking again asks the server.
    if (data.length === 0) httpCacheData.delete(toMD5(this.baseUrl()));
    return super.parseData(data);
  }

  /** The menu builds its body from this, before and after a load alike. */
  async awaitLoad(): Promise<boolean> {
    return this.loaded;
  }
}

export class Products extends ApiMultiPage<Product> {
  loaded = false;
  categoryId: string | null = null;
  /** The customer's search text, as typed. */
  query: string | null = null;

  baseUrl(): string {
    const category = this.categoryId ? `category_id=${encodeURIComponent(this.categoryId)}&` : '';
    const search = this.query ? `&q=${encodeURIComponent(this.query)}` : '';
    return `${establishmentPath()}/products?${category}${PRODUCT_LIST_FIELDS}&active=true${search}`;
  }

  getObject(): Product {
    return new Product();
  }

  async awaitLoad(): Promise<boolean> {
    return this.loaded;
  }
}

export class ProductCommunication extends ApiSinglePage<Product> {
  productId = '';
  /** Set by the product screen once the product is in the item being configured. */
  loaded = false;

  baseUrl(): string {
    return `${establishmentPath()}/products/${encodeURIComponent(this.productId)}`;
  }

  getObject(): Product {
    return new Product();
  }
}

export class OrderVariationCommunication extends ApiSinglePage<OrderVariation> {
  loaded = false;

  /** `establishmentId`: another than the current one, e.g. the one the splash's choice will take. */
  constructor(private readonly establishmentId: string | null = null) {
    super();
  }

  baseUrl(): string {
    return `${establishmentPath(this.establishmentId ?? Session.establishmentId)}/order-variations?active=true`;
  }

  getObject(): OrderVariation {
    return new OrderVariation();
  }
}

export class OrdersCountCommunication extends CachedApiSinglePage<OrderCount> {
  /** Not set until the first answer. */
  lastCount: number | undefined = undefined;

  override cacheTTL = 0;

  /** A count of 0 is read afresh every time: an order may have been placed since. */
  override fetchObjects(flag?: boolean): Promise<unknown> {
    this.invalidateCache = this.lastCount === 0;
    return super.fetchObjects(flag);
  }

  baseUrl(): string {
    return '/orders?find_type=count&status=new&status=confirmed&status=scheduled&status=sent';
  }

  getObject(): OrderCount {
    return new OrderCount();
  }

  /** The answer is a bare number; anything else is a record without a value. */
  override parseData(data: unknown): OrderCount {
    const record = this.getObject();
    if (typeof data === 'number' && Number.isInteger(data)) {
      this.lastCount = data;
      record.value = data;
    } else {
      this.lastCount = 0;
    }
    return record;
  }
}

export class Members extends ApiSinglePage<Member> {
  loaded = false;

  baseUrl(): string {
    return '/members';
  }

  getObject(): Member {
    return new Member();
  }
}

/** The customer's chosen point. */
export interface LatLng {
  lat: number;
  lng: number;
}

export class NoLocationError extends Error {
  constructor() {
    super('the marketplace list needs a chosen location');
    this.name = 'NoLocationError';
  }
}

export class HomeGroupItemCommunication extends ApiSinglePage<HomeGroupItem> {
  /** Further query pairs, each value already percent-encoded by the marketplace that built them. */
  filter: string | null = null;
  loaded = false;

  /** [location] reads the chosen point when the path is built. */
  constructor(private readonly location: () => LatLng | null) {
    super();
  }

  baseUrl(): string {
    const point = this.location();
    if (!point) throw new NoLocationError();
    const filter = this.filter ? `&${this.filter}` : '';
    return `/zuvdelivery?lat=${point.lat}&lng=${point.lng}${filter}`;
  }

  getObject(): HomeGroupItem {
    return new HomeGroupItem();
  }
}
