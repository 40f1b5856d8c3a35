// The satisfaction pictures, by satisfaction key: white ones for coloured backgrounds.
const NAMES: Record<string, string> = {
  very_dissatisfied: 'verydissatisfied',
  dissatisfied: 'dissatisfied',
  regular: 'regular',
  satisfied: 'satisfied',
  very_satisfied: 'verysatisfied',
};

/**
 * With `.png`, `very_satisfied` gives `assets/images/satisfaction/verysatisfied.png`. Both sets
 * are built from `NAMES`, so their keys cannot drift apart, and freezing keeps callers from
 * changing the shared tables.
 */
function table(suffix: string): Readonly<Record<string, string>> {
  return Object.freeze(
    Object.fromEntries(
      Object.entries(NAMES).map(([key, name]) => [key, `assets/images/satisfaction/${name}${suffix}`]),
    ),
  );
}

export const coloredImageMapper = table('.png');
export const whiteImageMapper = table('_white.png');
