// On the web, a picture element of its own. The general image component also
// fetches each picture through a script image, shows it as a background and draws
// itself again when the fetch starts and when it ends: two more renders and two
// more requests for every picture, in the frame where a list draws a new page.
import { createElement, type CSSProperties } from 'react';

const looks = new Map<string, CSSProperties>();
function lookOf(side: number, radius: number): CSSProperties {
  const key = `${side}/${radius}`;
  let look = looks.get(key);
  if (!look) {
    look = {
      display: 'block',
      flexShrink: 0,
      width: side,
      height: side,
      borderRadius: radius,
      objectFit: 'cover',
      objectPosition: 'center',
    };
    looks.set(key, look);
  }
  return look;
}

export function CoverPicture({ uri, side, radius }: { uri: string; side: number; radius: number }) {
  // Named by the control around it: the picture itself says nothing more.
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: lookOf(side, radius),
  });
}
