/*
 * Lists the reader's kept articles from the favourites store and lets each one be opened or
 * removed. The list, the account it belongs to and the ready flag all come from useFavourites, and
 * the screen holds no copy of them: a removal goes to the store, and the row leaves when the hook
 * hands back new entries. Rendering picks one of three faces in order: loading, empty, then the
 * list. The only local state is in the row picture, which remembers a failed load.
 */
import { useState } from 'react';
import {
  FlatList,
  Image,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Ionicons } from '../../theme/icons';
import { t, useLanguage } from '../../i18n';
import { useAppNavigation } from '../../navigation';
import { SwipeToRemove } from '../../platform/swipeToRemove';
import { favourites, type FavouriteEntry, useFavourites } from '../../store/favourites';
import {
  DIVIDER_COLOR,
  FONT_REGULAR,
  FONT_SEMIBOLD,
  LIGHT_COLOR,
  MUTED_TEXT_COLOR,
  PRIMARY_COLOR,
  SURFACE_COLOR,
  TITLE_COLOR,
} from '../../theme';
import { pictureOrDefault } from '../../ui/PictureTile';
import { ScreenLoading } from '../../ui/ScreenLoading';

/** The Favourites screen: the articles the signed-in reader keeps, newest kept first. */
export function FavouritesScreen() {
  // These hooks stand before the early returns below because React needs the same hooks in the
  // same order on each render.
  useLanguage();
  const navigation = useAppNavigation();
  const { account, entries, ready } = useFavourites();

  // Tested before the entry count, so that the "none yet" message is not shown while the store is
  // still reading.
  if (!ready) return <ScreenLoading />;

  // Shared by the swipe and the heart button. Without an account there is no list to remove from,
  // so nothing happens. The result is not waited for.
  const onRemove = (entry: FavouriteEntry) => {
    if (account !== undefined) void favourites.remove(account, entry.id);
  };
  // Hands over just these four fields of the entry; the article's body is not among them, so the
  // details screen has to get it for itself.
  const openArticle = (entry: FavouriteEntry) =>
    navigation.navigate('PublicationsDetails', {
      data: {
        id: entry.id,
        name: entry.name,
        publicationIcon: entry.publicationIcon,
        creationdate: entry.creationdate,
      },
    });

  // Covers a guest and a signed-in reader with nothing kept. The title is the same for both, and
  // only the hint depends on the account.
  if (entries.length === 0) {
    return (
      <View style={styles.empty}>
        <Ionicons name="heart-outline" size={56} color={PRIMARY_COLOR} />
        <Text style={styles.emptyTitle} accessibilityRole="header">
          {t('No_favourites_yet')}
        </Text>
        <Text style={styles.emptyHint}>
          {t(account === undefined ? 'Favourites_sign_in' : 'Favourites_empty_hint')}
        </Text>
      </View>
    );
  }

  const renderItem = ({ item }: ListRenderItemInfo<FavouriteEntry>) => {
    const removeLabel = t('Remove_from_Favourites');
    return (
      <SwipeToRemove label={removeLabel} onRemove={() => onRemove(item)}>
        <View style={styles.row}>
          <Pressable
            onPress={() => openArticle(item)}
            accessibilityRole="button"
            // Read out by what it shows (title, then date); only a row with no title is named.
            accessibilityLabel={item.name ? undefined : 'Article'}
            style={({ pressed }) => [styles.open, pressed && styles.pressed]}
          >
            <RowPicture address={item.publicationIcon} />
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={2}>
                {item.name}
              </Text>
              {item.creationdate ? <Text style={styles.date}>{item.creationdate}</Text> : null}
            </View>
          </Pressable>
          <Pressable
            onPress={() => onRemove(item)}
            accessibilityRole="button"
            accessibilityLabel={`${removeLabel}, ${item.name}`}
            hitSlop={4}
            style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          >
            <Ionicons name="heart" size={24} color={PRIMARY_COLOR} />
          </Pressable>
        </View>
      </SwipeToRemove>
    );
  };

  // Keying by article id ties a row's state to its article: when the first row is removed, the
  // failed flag of the second picture does not slide to another one.
  return (
    <FlatList
      style={styles.screen}
      data={entries}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
    />
  );
}

/** The article's picture, or the default one when it has none or it cannot be loaded (offline). */
function RowPicture({ address }: { address: string | undefined }) {
  // Stays true while the row is mounted, so a failed address is not asked for again. If the
  // default picture fails too, setting true once more changes nothing and no loop starts.
  const [failed, setFailed] = useState(false);
  return (
    <Image
      source={pictureOrDefault(failed ? undefined : address)}
      onError={() => setFailed(true)}
      style={styles.picture}
      resizeMode="cover"
    />
  );
}

/**
 * Declared at module level so its identity is stable; a component created inside the render would
 * make React remount the separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Also sets the separator's inset: 16 of row padding + 72 of picture + 14 of gap = 102, where the
 * texts begin. Change those paddings together with the separator's margin.
 */
const PICTURE = 72;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE_COLOR },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 6,
    backgroundColor: SURFACE_COLOR,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 14 },
  pressed: { opacity: 0.6 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 10, backgroundColor: LIGHT_COLOR },
  texts: { flex: 1 },
  name: { fontFamily: FONT_SEMIBOLD, fontSize: 15, lineHeight: 21, color: TITLE_COLOR },
  date: { marginTop: 4, fontFamily: FONT_REGULAR, fontSize: 13, color: MUTED_TEXT_COLOR },
  remove: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  separator: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 16 + PICTURE + 14,
    backgroundColor: DIVIDER_COLOR,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
    backgroundColor: SURFACE_COLOR,
  },
  emptyTitle: { fontFamily: FONT_SEMIBOLD, fontSize: 18, color: TITLE_COLOR, textAlign: 'center' },
  emptyHint: {
    fontFamily: FONT_REGULAR,
    fontSize: 14,
    lineHeight: 20,
    color: MUTED_TEXT_COLOR,
    textAlign: 'center',
  },
});
