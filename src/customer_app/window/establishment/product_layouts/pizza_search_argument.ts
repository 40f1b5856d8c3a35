import type { Product } from '../../../models/product';
import type { ProductVariationItem } from '../../../models/product_variation';

/** What the pizza page hands the flavour search: copies it may change freely. */
export interface VariationFilterArgument {
  variationIndex: number;
  product: Product;
  maxPieces: number;
  data: ProductVariationItem[];
}
