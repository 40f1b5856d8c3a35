// The red mark that clears a tile of the summary: one glyph for every tile, so
// a card never shows two kinds of remove mark side by side.
import MaterialIcons from '../../../platform/vector_icons/MaterialIcons';

export function RemoveMark({ testID }: { testID?: string }) {
  return <MaterialIcons name="remove-circle" size={24} color="#F44336" testID={testID} />;
}
