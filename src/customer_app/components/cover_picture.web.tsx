// On the web, a picture element of its own. The general image component fetches
// each picture through a script image as well, shows it as a background and
// redraws at its load: two more renders a picture, and two more requests, in the
// frame where a list draws a new page of cards.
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
