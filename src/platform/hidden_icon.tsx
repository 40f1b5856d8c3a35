// An icon from an icon font is drawn as a character of the font's private-use
// area: a reader would speak it as noise or stop on it. Every icon is therefore
// hidden from readers, on the web and on the phones, so that a control's name
// holds only its words.
import type { ComponentProps, ComponentType } from 'react';

export const HIDDEN_FROM_READERS = {
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The icon component `Icon`, its statics kept, drawing every icon hidden from readers. */
export function hiddenFromReaders<C extends ComponentType<any>>(Icon: C): C {
  const Drawn = Icon as ComponentType<Record<string, unknown>>;
  function HiddenIcon(props: ComponentProps<C>) {
    return <Drawn {...HIDDEN_FROM_READERS} {...props} />;
  }
  HiddenIcon.displayName = `Hidden(${Icon.displayName ?? Icon.name ?? 'Icon'})`;
  return Object.assign(HiddenIcon, Icon) as unknown as C;
}
