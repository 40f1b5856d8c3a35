// One marketplace group's establishments on a page of its own.
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SimpleAppBar } from '../../components/default_app_bar';
import { FaIcon } from '../../components/fa_icon';
import { emphasised } from '../../components/theme';
import { useZuvTheme } from '../../components/theme_context';
import type { HomeGroup } from '../../models/home_group';
import { Session } from '../../models/session';
import { useWindowState } from '../../../tessary/utils/window_controller';
import { EstablishmentList } from './establishment_card';

/** The group at a decimal position of the list; none for another text or a missing position. */
export function groupAt(groups: readonly HomeGroup[], index: string): HomeGroup | null {
  // parseInt alone would read "2abc" as 2, so the whole text must be digits first. An empty text
  // and "-1" are refused too, while "007" passes as 7.
  if (!/^\d+$/.test(index)) return null;
  // A position past the end reads undefined, which becomes null: with three groups, "3" finds
  // nothing.
  return groups[Number.parseInt(index, 10)] ?? null;
}

/**
 * The index arrives as text and picks the group, while the title is shown as given and is not
 * checked against that group.
 */
export function FullListScreen({ index, title }: { index: string; title: string }) {
  useWindowState();
  const { t } = useTranslation();
  const theme = useZuvTheme();
  // Looked up again on each render from the session's shared list. The index is a position and not
  // an id, so if that list is replaced or reordered the same index can mean another group.
  const group = groupAt(Session.homeGroupList, index);
  // An unknown group and a group without establishments both become an empty list here, so they
  // end in the same notice instead of an error.
  const items = group?.items ?? [];
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="full-list-screen">
      <SimpleAppBar title={title} />
      {items.length > 0 ? (
        <ScrollView>
          <View style={styles.box}>
            <EstablishmentList items={items} />
          </View>
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <FaIcon name="times" size={80} color="#EEEEEE" />
          <Text style={[emphasised(theme.textTheme.body1, 1, 1.1), styles.emptyText]}>
            {t('full-list-screen.empty')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The empty notice needs flex: 1 to fill the space under the app bar; without it there would be no
 * height to centre the icon and text in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { marginHorizontal: 15, marginVertical: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyText: { marginVertical: 20, textAlign: 'center' },
});
