// One line of the cart: a configured product, its quantity, prices and packing,
// and the customer's note. Screens showing a line listen to it; every setter notifies.
import { getProductPackingData, getVariationsPrice, roundMoney } from '../utils/calculation_utils';
import { ChangeNotifier } from './change_notifier';
import { asMap, decimalFromText, integer, text, type JsonMap } from './json_fields';
import { Product } from './product';
import type { ProductVariationItem } from './product_variation';
import { Session } from './session';

/** The pizza builder's state of one pizza group, kept to restore it; never sent. */
export interface PizzaFlavorsState {
  selectedFlavors: (ProductVariationItem | null)[];
  pieces: number;
  borderImage: unknown;
}

export interface CartItemFields {
  currentPrice?: number;
  observation?: string;
  packingPrice?: number;
  packingQuantity?: number;
  product?: Product;
  productQuantity?: number;
  uniquePrice?: number;
  variationQuantity?: number;
}

export class CartItem extends ChangeNotifier {
  private _id: number | null = null;
  private _product: Product | null = null;
  private _productQuantity: number | null = null;
  private _productPrice = 0.0;
  private _packingQuantity: number | null = null;
  private _packingPrice: number | null = null;
  private _uniquePrice: number | null = null;
  private _variationQuantity: number | null = null;
  private _currentPrice: number | null = null;
  private _observation: string | null = null;
  /** Keyed by pizza group id, in the order the groups were first configured. */
  pizzaFlavorsMirror = new Map<string, PizzaFlavorsState>();
  /** A PNG of the configured pizza (base64); null on every other line. */
  productSnapshot: string | null = null;

  constructor(fields: CartItemFields = {}) {
    super();
    this._currentPrice = fields.currentPrice ?? null;
    this._observation = fields.observation ?? null;
    this._packingPrice = fields.packingPrice ?? null;
    this._packingQuantity = fields.packingQuantity ?? null;
    this._product = fields.product ?? null;
    this._productQuantity = fields.productQuantity ?? null;
    this._uniquePrice = fields.uniquePrice ?? null;
    this._variationQuantity = fields.variationQuantity ?? null;
  }

  /** The line's number in its cart, unique for the cart's life. */
  get id(): number | null {
    return this._id;
  }
  set id(value: number | null) {
    this._id = value;
    this.notifyListeners();
  }

  /** The line's own product, carrying the customer's choices. */
  get product(): Product | null {
    return this._product;
  }
  set product(value: Product | null) {
    this._product = value;
    this.notifyListeners();
  }

  get productQuantity(): number | null {
    return this._productQuantity;
  }
  set productQuantity(value: number | null) {
    this._productQuantity = value;
    this.notifyListeners();
  }

  /** Unit price with its choices times the quantity, without packing. */
  get productPrice(): number {
    return this._productPrice;
  }
  set productPrice(value: number) {
    this._productPrice = value;
    this.notifyListeners();
  }

  /** Packing units of the line when packing is charged per product. */
  get packingQuantity(): number | null {
    return this._packingQuantity;
  }
  set packingQuantity(value: number | null) {
    this._packingQuantity = value;
    this.notifyListeners();
  }

  get packingPrice(): number | null {
    return this._packingPrice;
  }
  set packingPrice(value: number | null) {
    this._packingPrice = value;
    this.notifyListeners();
  }

  /** Price of one unit as shown. */
  get uniquePrice(): number | null {
    return this._uniquePrice;
  }
  set uniquePrice(value: number | null) {
    this._uniquePrice = value;
    this.notifyListeners();
  }

  /** Chosen option units on the product page being shown. */
  get variationQuantity(): number | null {
    return this._variationQuantity;
  }
  set variationQuantity(value: number | null) {
    this._variationQuantity = value;
    this.notifyListeners();
  }

  /** The line's total as shown: `productPrice` plus packing when it is charged per product. */
  get currentPrice(): number | null {
    return this._currentPrice;
  }
  set currentPrice(value: number | null) {
    this._currentPrice = value;
    this.notifyListeners();
  }

  get observation(): string | null {
    return this._observation;
  }
  set observation(value: string | null) {
    this._observation = value;
    this.notifyListeners();
  }

  updateProduct(product: Product): void {
    this.product = product;
  }

  /** Prices the line again from its product, choices and quantity. */
  updatePrice(): void {
    const product = this._product;
    if (!product) return;
    const quantity = this._productQuantity ?? 0;
    const unit = getVariationsPrice(product);
    this.productPrice = roundMoney(unit * quantity);
    if (Session.preferences.usePackingFeeProducts && product.usesPacking) {
      const packing = getProductPackingData({ product, productQuantity: quantity });
      this.packingPrice = packing.price;
      this.packingQuantity = packing.quantity;
      this.currentPrice = roundMoney(this._productPrice + packing.price);
    } else {
      this.currentPrice = this._productPrice;
    }
  }

  updateProductQuantity(quantity: number): void {
    this.productQuantity = quantity;
    this.updatePrice();
  }

  /** The line in the body of a new order. */
  toWeb(): JsonMap {
    const variations = (this._product?.variations ?? [])
      .map((group) => ({ group, chosen: group.items.filter((item) => item.isSelected) }))
      .filter(({ chosen }) => chosen.length > 0)
      .map(({ group, chosen }) => ({
        _id: group.id,
        items: chosen.map((item) => ({ _id: item.id, qnt: item.qnt })),
      }));
    const body: JsonMap = { _id: this._product?.id ?? null, qnt: this._productQuantity, variations };
    if (this._observation) body.note = this._observation;
    return body;
  }

  /** Fills the line from a product entry of a stored order, without notifying. */
  fromWeb(json: unknown): void {
    const map = asMap(json, 'an order line');
    this._productQuantity = integer(map, 'qnt');
    this._uniquePrice = decimalFromText(map.price, 0);
    let price = decimalFromText(map.price_with_variations, 0);
    if (price === 0) price = this._uniquePrice;
    this._currentPrice = roundMoney(price * (this._productQuantity ?? 0));
    this._observation = text(map, 'note');
    const product = new Product();
    product.fromJson(map);
    this._product = product;
  }

  static fromWeb(json: unknown): CartItem {
    const line = new CartItem();
    line.fromWeb(json);
    return line;
  }
}
