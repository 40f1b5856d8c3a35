/*
 * Checks that two models turn server maps into fields: a member's image flag needs a non-empty
 * path, and a list entry is put together from its nested preferences and address or rejected with
 * a format error.
 */
import { EstablishmentSummary } from './establishment_summary';

import { ModelFormatError } from './json_fields';
import { Member } from './member';
import { Session } from './session';

afterEach(() => Session.reset());

describe('Member and EstablishmentSummary', () => {
  it.each([
    [{ image: 'team/ana' }, true],
    [{ image: '' }, false],
    [{}, false],
  ])('a member with %j has an image: %s', (map, hasImage) => {
    const member = new Member();
    member.fromJson({ _id: 'm1', name: 'Ana', ...map });
    expect([member.id, member.name, member.hasImage]).toEqual(['m1', 'Ana', hasImage]);
  });

  it('reads an establishment of the list from its preferences and address', () => {
    const summary = new EstablishmentSummary();
    summary.fromJson({
      _id: 'e1',
      app_name: 'Marrowfen Centro',
      preferences: { delivery_type: 'delivery_pickup' },
      address: { street: 'Rua A', lng_lat: [-46.6, -23.5] },
    });
    // The map carries no title, so it falls back to an empty string, while both distance fields
    // keep their initial values because the read never touches them.
    expect(summary).toMatchObject({
      id: 'e1',
      appName: 'Marrowfen Centro',
      title: '',
      deliveryType: 'delivery_pickup',
      distanceText: '',
      distance: 0,
    });
    // The pair holds longitude first, so -46.6 must land in lng and -23.5 in lat.
    expect([summary.address.street, summary.address.lat, summary.address.lng]).toEqual([
      'Rua A',
      -23.5,
      -46.6,
    ]);
  });

  it.each([
    ['preferences', { address: {} }],
    ['address', { preferences: {} }],
  ])('fails the read without its %s object', (_name, map) => {
    // A bad address raises its own error type inside the read, which is rethrown as the model's
    // error, so callers catch a single type.
    expect(() => new EstablishmentSummary().fromJson(map)).toThrow(ModelFormatError);
  });
});
