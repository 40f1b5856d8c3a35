// A node of the menu's category tree.
import { asMap, list, readEach, text, type JsonMap, boundedText } from './json_fields';

export class Category {
  id: string | null = null;
  name: string | null = null;
  /** Image name on the image service. */
  image: string | null = null;
  /**
   * Read from the record itself, not derived from where the node sits in the tree.
   */
  parentId: string | null = null;
  children: Category[] = [];
  /**
   * Starts true; `fromJson` clears it when the record gives no image.
   */
  hasImage = true;

  fromJson(json: unknown): void {
    const map: JsonMap = asMap(json, 'a category');
    this.id = text(map, '_id');
    this.name = boundedText(map, 'name');
    this.image = text(map, 'image');
    this.parentId = text(map, 'parent_id');
    const children = list(map, 'children');
    // Each entry fills a new `Category`, so deeper levels are read the same way; without
    // "children" the list stays empty.
    if (children) this.children.push(...readEach(children, 'children', () => new Category()));
    if (this.image === null) this.hasImage = false;
  }
}
