import { chatLink, deliveryManCallLink, directionsLink, webTrackLink } from './links';

it.each([
  ['(11) 91234-5678', 'tel://11912345678'],
  ['011 91234 5678', 'tel://011912345678'],
  ['+55 11 91234-5678', 'tel://%2B5511912345678'],
])('a delivery person phone %s is dialled as %s', (phone, link) => {
  expect(deliveryManCallLink(phone)).toBe(link);
});

it.each([
  ['(011) 9123-4567', '0119123 4567'.replace(' ', '')],
  ['(11) 91234-5678', '11912345678'],
  ['+55 (11) 91234-5678', '%2B5511912345678'],
])('the chat link of %s carries the number as the call link does', (phone, encoded) => {
  expect(chatLink('https://chat.example/send', phone)).toBe(`https://chat.example/send?phone=${encoded}`);
  expect(deliveryManCallLink(phone)).toBe(`tel://${encoded}`);
});

it.each([
  ['https://track.example/', 'https://track.example/a%2Fb%3Fx%3D1'],
  ['http://track.example/', 'https://track.example/a%2Fb%3Fx%3D1'],
  ['http://127.0.0.1:4010/track/', 'http://127.0.0.1:4010/track/a%2Fb%3Fx%3D1'],
])('the web tracking link of base %s travels over https with the track id encoded', (base, link) => {
  expect(webTrackLink(base, 'a/b?x=1')).toBe(link);
});

it('directions go over https with the point encoded, latitude first', () => {
  expect(directionsLink('maps.example', -23.5, -46.6)).toBe('https://maps.example/?daddr=-23.5%2C-46.6');
});
