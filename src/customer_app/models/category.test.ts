/*
 * Checks that `Category.fromJson` reads nested children into categories of their own, notes a
 * missing image and refuses children of the wrong shape.
 */
import { Category } from './category';

describe('Category.fromJson', () => {
  it('reads a tree three levels deep and marks missing images', () => {
    const category = new Category();
    category.fromJson({
      _id: 'c1',
      name: 'Bebidas',
      image: 'marrowfen/categories/bebidas',
      children: [
        {
          _id: 'c2',
          name: 'Sucos',
          parent_id: 'c1',
          children: [{ _id: 'c3', name: 'Naturais', parent_id: 'c2' }],
        },
      ],
    });
    expect(category.hasImage).toBe(true);
    // The innermost record has neither "children" nor "image": the first leaves the empty list in
    // place, the second clears `hasImage`.
    expect(category.children[0].children[0]).toMatchObject({
      id: 'c3',
      parentId: 'c2',
      children: [],
      hasImage: false,
    });
  });

  it('fails on children that are not a list', () => {
    expect(() => new Category().fromJson({ children: 'c2' })).toThrow(/"children" must be a list/);
  });
});
