/*
 * Checks what each of the three field controllers passes to close, without rendering a view. The
 * number cases drive setText, changeValue and getNumber in that order on a fake page and compare
 * everything it recorded in route.closed. An empty list there means the save was refused. The
 * complement and reference cases work the same way and pin down how null, undefined, blank and
 * empty results differ.
 */
import { fakePage } from '../../test_support/fakes';
import { AddComplementController, AddNumberController, AddReferenceController } from './field_pages';

function numberPage(numberData: number | null, state: boolean) {
  const route = fakePage();
  return { route, controller: new AddNumberController(route, { numberData, state }) };
}

describe('the number page', () => {
  it.each([
    ['0042', false, [42]],
    ['7', false, [7]],
    ['-1', false, [-1]],
    ['', false, [-1]],
    ['12', true, [-1]],
    // Refused: the page stays open and returns nothing.
    ['-5', false, []],
    ['12.5', false, []],
    ['doze', false, []],
  ])('%j with the box ticked %s closes with %j', (text, ticked, closed) => {
    const { route, controller } = numberPage(null, false);
    controller.setText(text);
    controller.changeValue(ticked);
    controller.getNumber();
    expect(route.closed).toEqual(closed);
  });

  it('opens with the number and its flag; an empty field becomes -1 in the field too', () => {
    expect(numberPage(15, false).controller.text).toBe('15');
    const { controller } = numberPage(null, true);
    expect([controller.text, controller.noNumber]).toEqual(['', true]);
    // Saving with the box still ticked would also close with -1, so the test unticks it to show
    // that the empty field alone leads there.
    controller.changeValue(false);
    controller.getNumber();
    expect(controller.text).toBe('-1');
  });
});

describe('the complement and reference pages', () => {
  it.each([
    ['ap 2', false, ['ap 2']],
    ['ap 2', true, ['null']],
    ['   ', false, ['   ']],
    ['', false, [undefined]],
  ])('complement %j with the box ticked %s closes with %j', (text, ticked, closed) => {
    const route = fakePage();
    const controller = new AddComplementController(route, { complement: null, state: false });
    controller.setText(text);
    controller.changeValue(ticked);
    controller.getComplement();
    expect(route.closed).toEqual(closed);
  });

  it('unticking keeps the text; an empty reference is saved as empty', () => {
    const route = fakePage();
    const complement = new AddComplementController(route, { complement: 'bloco B', state: true });
    complement.changeValue(false);
    expect(complement.text).toBe('bloco B');
    // Both controllers share one route, but the complement is never saved, so the single recorded
    // close belongs to the reference.
    new AddReferenceController(route, { reference: null }).getReference();
    expect(route.closed).toEqual(['']);
  });
});
