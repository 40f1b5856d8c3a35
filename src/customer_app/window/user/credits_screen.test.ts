/*
 * Checks the helpers of the credits screen without rendering it: the photo address built from a
 * member and a size, the text form of numbers, and the corner of the member box for a press.
 */
import { overrideBuildSettings } from '../../config/build_settings';
import { Member } from '../../models/member';
import { decimalText, memberPhotoUrl, overlayPosition } from './credits_screen';

describe('the credits screen', () => {
  it('asks for photos in their displayed size and none for a member without one', () => {
    // The base ends in a slash because the size part is joined to it directly.
    overrideBuildSettings({ imageServiceBase: 'http://img/upload/' });
    const member = new Member();
    member.fromJson({ _id: 'm', name: 'Ana', desc: 'Chef', image: 'team/ana' });
    expect(memberPhotoUrl(member, 72, 126.6)).toBe('http://img/upload/w_72.0,h_126.6/team/ana.jpg');
    member.fromJson({ _id: 'm', name: 'Ana', desc: 'Chef', image: null });
    expect(memberPhotoUrl(member, 72, 126.6)).toBeNull();
    expect(decimalText(0.1 + 0.2)).toBe('0.30000000000000004');
  });

  // At x 350 of 390 the right edge would be 450, so the box moves back to 390 - 200 = 190.
  it.each([
    [[200, 300, 390], { left: 100, top: 175 }],
    [[50, 300, 390], { left: 0, top: 175 }],
    [[350, 100, 390], { left: 190, top: -25 }],
    [[90, 300, 180], { left: 0, top: 175 }], // a screen narrower than the box: the left rule wins
  ])('places the member box for a press at %j', ([x, y, width], expected) => {
    expect(overlayPosition(x, y, width)).toEqual(expected);
  });
});
