// The category list (route `CategoryList`): every category of the catalogue by name, one row
// each; a row opens that category's video grid. Categories come from the service or from the
// local catalogue.
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdmobBanner } from '@/common/AdmobBanner';
import { Font } from '@/common/fonts';
import { ListSkeleton } from '@/common/ListSkeleton';
import { useScreenTimers } from '@/common/useScreenTimers';
import { colour, fontSizePlus } from '@/common/theme';
import { cardRadius, cardViewStyle } from '@/common/cardSettings';
import { isLocalData } from '@/config/localData';
import { catalogueInUse, categoryIdText } from '@/config/catalogueList';
import { flag, mySavedGlobalVariable } from '@/config/store';
import type { ScreenProps } from '@/navigation/routes';
import { logger } from '@/platform/logger';
import { categoryAll } from '@/service';
import { catalogueCategories, type CategoryEntry } from './localCatalogue';

/**
 * Wait between the pull and the reload, in milliseconds. It holds for the service and the local
 * catalogue alike, since loadCategories chooses between them only after it.
 */
const REFRESH_MS = 700;

function CategoryRow({ entry, onPress }: { entry: CategoryEntry; onPress(entry: CategoryEntry): void }) {
  const radius = cardRadius();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      testID="category-row"
      onPress={() => onPress(entry)}
      style={({ pressed }) => [styles.row, { borderRadius: radius, opacity: pressed ? 0.5 : 1 }]}
    >
      <View style={cardViewStyle()}>
        <View
          style={[styles.label, { borderRadius: radius, backgroundColor: colour('label_background_color') }]}
        >
          <Text style={[styles.name, { fontSize: fontSizePlus(5), color: colour('label_text_color') }]}>
            {entry.name}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export function CategoryListScreen({ navigation }: Pick<ScreenProps<'CategoryList'>, 'navigation'>) {
  // A state initialiser used for its side effect: it runs while the screen first draws, before its
  // effects, and later redraws do not repeat it.
  useState(() => mySavedGlobalVariable('crashlytics_screen_name', 'CategoryListScreen'));
  const { after, alive } = useScreenTimers();
  // the local catalogue is at hand: its list is there from the first draw
  const [categories, setCategories] = useState<CategoryEntry[]>(() =>
    isLocalData() ? catalogueCategories(catalogueInUse()) : [],
  );
  // isLocalData is passed uncalled, so React calls it once for the first value. Nothing sets
  // loaded back to false, which is why a refresh never brings the skeleton back.
  const [loaded, setLoaded] = useState(isLocalData);

  const requestCategories = useCallback(() => {
    categoryAll()
      .then((result) => {
        // a refused or failed answer keeps what is shown; there is nothing to retry from here
        if (!result.ok) logger.failure('category list request');
        // alive() keeps an answer that comes after the screen has gone from touching its state.
        // The ok check has to stand before the read of result.answer.
        if (!alive() || !result.ok || !result.answer.accepted) return;
        // The new list replaces the old one whole. Ids stay as the service gave them and become
        // text only for the route.
        setCategories(result.answer.records.map((r) => ({ name: r.name, id: r.id })));
        setLoaded(true);
      })
      .catch(logger.caught('category list'));
  }, [alive]);

  // The source is looked up again on every call, so a refresh follows the setting as it is when
  // the delay ends.
  const loadCategories = useCallback(() => {
    if (!isLocalData()) {
      requestCategories();
      return;
    }
    setCategories(catalogueCategories(catalogueInUse()));
    setLoaded(true);
  }, [requestCategories]);

  const refresh = useCallback(() => after(REFRESH_MS, loadCategories), [after, loadCategories]);

  const onSettingRow = useCallback(
    (entry: CategoryEntry) => {
      // Written before navigating, so the grid finds the category in the store when it opens. An
      // id of 27 is stored as the number, while categoryIdText makes the route's '27'.
      mySavedGlobalVariable('sub_category_id', entry.id);
      navigation.navigate('AllVideoList', {
        heading_title: entry.name,
        category_id: categoryIdText(entry.id),
      });
    },
    [navigation],
  );

  // the screen loads once when it opens
  const open = useEffectEvent(() => {
    // With local data the first draw already has its rows, so opening has nothing to ask for.
    if (!isLocalData()) requestCategories();
  });
  useEffect(() => open(), []);

  useLayoutEffect(() => {
    // Set in a layout effect, so the header has its right side before the screen is painted.
    navigation.setOptions({ headerRight: () => <View style={styles.headerSpacer} /> });
  }, [navigation]);

  // Skeleton and list exclude each other, and the banner waits for loaded too. An accepted but
  // empty list still draws the scroll view, so it can be pulled. Row keys join id and position, so
  // two entries with the same id do not clash.
  return (
    <View style={styles.fill}>
      {!loaded ? (
        <ListSkeleton />
      ) : (
        <ScrollView
          testID="category-list"
          style={[styles.fill, { backgroundColor: colour('grid_container_color') }]}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        >
          {categories.map((entry, i) => (
            <CategoryRow key={`${String(entry.id)}:${i}`} entry={entry} onPress={onSettingRow} />
          ))}
        </ScrollView>
      )}
      {loaded && flag('is_admob') ? <AdmobBanner /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 5 },
  row: { margin: 5 },
  label: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: Font.FontBold, textAlign: 'center' },
  headerSpacer: { width: 30, height: 30 },
});
