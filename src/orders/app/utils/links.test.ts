/*
 * Pins down the exact text of each outgoing link. Call links keep a number as written, while chat
 * links turn it into its international form.
 */
import { chatLink, deliveryManCallLink, directionsLink, webTrackLink } from './links';

it.each([
  ['(11) 91234-5678', 'tel://11912345678'],
  ['011 91234 5678', 'tel://011912345678'],
  ['+55 11 91234-5678', 'tel://%2B5511912345678'],
])('a delivery person phone %s is dialled as %s', (phone, link) => {
  // The trunk 0 stays, and a leading "+" is encoded as %2B.
  expect(deliveryManCallLink(phone)).toBe(link);
});

// Without a "+" the trunk 0 is dropped and 55 put in front, also for the shorter ten-digit number;
// +351 keeps its own code.
it.each([
  ['(011) 91234-5678', '5511912345678', 'tel://011912345678'],
  ['11912345678', '5511912345678', 'tel://11912345678'],
  ['(11) 9123-4567', '551191234567', 'tel://1191234567'],
  ['+55 (11) 91234-5678', '5511912345678', 'tel://%2B5511912345678'],
  ['+351 912 345 678', '351912345678', 'tel://%2B351912345678'],
])('%s chats with the international %s and is dialled as written', (phone, international, call) => {
  expect(chatLink('https://chat.example/send', phone)).toBe(`https://chat.example/send?phone=${international}`);
  expect(deliveryManCallLink(phone)).toBe(call);
});

// Plain http survives only for the loopback address.
it.each([
  ['https://track.example/', 'https://track.example/a%2Fb%3Fx%3D1'],
  ['http://track.example/', 'https://track.example/a%2Fb%3Fx%3D1'],
  ['http://127.0.0.1:4010/track/', 'http://127.0.0.1:4010/track/a%2Fb%3Fx%3D1'],
])('the web tracking link of base %s travels over https with the track id encoded', (base, link) => {
  expect(webTrackLink(base, 'a/b?x=1')).toBe(link);
});

it('directions go over https with the point encoded, latitude first', () => {
  // The comma between the two values is encoded too, as %2C.
  expect(directionsLink('maps.example', -23.5, -46.6)).toBe('https://maps.example/?daddr=-23.5%2C-46.6');
});
