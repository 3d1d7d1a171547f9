/*
 * Splits the home screen into a thin shell and a memoised body. The shell turns navigation into
 * two callbacks that keep their identity, so a new navigation prop does not redraw the body. The
 * body takes the type, category, items and load state from useExplore, and shows the category grid
 * while no category is selected and the results otherwise. A pressed card leads either to the
 * details sheet or, through requestArguments, to the online-request route.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ExploreCategory, categoriesOf, findCategory } from '@/catalogue/catalogue';
import { ExploreType } from '@/catalogue/exploreType';
import type { JsonObject } from '@/lib/json';
import type { OnlineRequestArguments, ScreenProps } from '@/navigation/routes';
import { DriverBottomNav } from '@/widgets/DriverBottomNav';
import { GradientBanner } from '@/widgets/GradientBanner';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { BannerCarousel } from './BannerCarousel';
import { CategoryGrid } from './CategoryGrid';
import { requestArguments } from './exploreRules';
import { ItemDetailsSheet } from './ItemDetailsSheet';
import { ResultsView } from './ResultsView';
import { TopToggleCard } from './TopToggleCard';
import { useExplore } from './useExplore';
import { useOutboxStarted } from '@/outbox/useKeptRequests';
import { useOutboxNotices } from '@/outbox/useOutboxNotices';
import { useTranslation } from '@/i18n/useTranslation';

/** What the details sheet shows, fixed when it opens. */
interface OpenSheet {
  item: JsonObject;
  mode: ExploreType;
  /**
   * Null when findCategory has no match for the type and category selected at that moment.
   */
  row: ExploreCategory | null;
}

/** Where the screen's presses lead. */
interface ExploreExits {
  request: (args: OnlineRequestArguments) => void;
  customRequest: () => void;
}

/** The driver's home: browse technicians by category or services by type, then request one. */
export function ExploreScreen({ navigation }: ScreenProps<'/explore'>) {
  useOutboxStarted();
  // A screen drawn ahead of its opening holds a stand-in navigation until it opens. The
  // presses reach the live one through this ref, so the swap draws nothing again.
  const live = useRef(navigation);
  // A layout effect runs before the browser paints and before ordinary effects, so a press on the
  // new frame already finds the new navigation.
  useLayoutEffect(() => {
    live.current = navigation;
  }, [navigation]);
  // Passed as a getter, so the navigation is looked up when the hook calls it, not captured at
  // this render.
  useOutboxNotices(() => live.current);
  // The empty dependency list is sound because both functions read live.current only when pressed.
  // Depending on navigation instead would build a new object at each swap and redraw the memoised
  // body.
  const exits = useMemo<ExploreExits>(
    () => ({
      request: (args) => live.current.push('online-request', args),
      customRequest: () => live.current.push('/custom-request'),
    }),
    [],
  );
  return <ExploreBody exits={exits} />;
}

const ExploreBody = memo(function ExploreBody({ exits }: { exits: ExploreExits }) {
  const explore = useExplore();
  // Whether the shown results were opened by a tile on this screen, not kept from before.
  const [tilePressed, setTilePressed] = useState(false);
  const { selectCategory: openCategory } = explore;
  // The press is recorded before the category opens, so the results that replace the grid can take
  // focus. Nothing here sets the flag back to false, so it holds for as long as the body stays
  // mounted.
  const selectCategory = useCallback(
    (id: number) => {
      setTilePressed(true);
      openCategory(id);
    },
    [openCategory],
  );
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The sheet's machinery is built when a sheet first opens, then kept so it closes as usual.
  const [sheetMounted, setSheetMounted] = useState(false);
  const selectedCategoryMeta = findCategory(explore.selectedType, explore.selectedCategoryId);
  const { t } = useTranslation();

  // Mode and row are copied beside the item, so the open sheet keeps describing what was pressed
  // even if the selection changes. React batches the two updates, so the sheet's first render
  // already has its item.
  const showItemDetails = (item: JsonObject) => {
    setSheetMounted(true);
    setSheet({ item, mode: explore.selectedType, row: selectedCategoryMeta });
  };
  const request = (item: JsonObject) =>
    exits.request(requestArguments(item, explore.selectedType, selectedCategoryMeta));
  // Clears only the content. sheetMounted stays true, so the sheet remains in the tree with a null
  // item and its mode falls back to the selected type.
  const closeSheet = useCallback(() => setSheet(null), []);

  // The key on CategoryGrid remounts it when the type changes, so its tiles play their entrance
  // again and forget images that failed under the other type.
  return (
    <>
      <ScreenFrame title={t('explore.title')} bottomBar={<DriverBottomNav currentIndex={0} />}>
        <BannerCarousel />
        <CustomRequestBanner onPress={exits.customRequest} />
        <ModeToggle selected={explore.selectedType} onSwitch={explore.switchType} />
        {explore.selectedCategoryId === null ? (
          <CategoryGrid
            key={explore.selectedType}
            rows={categoriesOf(explore.selectedType)}
            onSelect={selectCategory}
          />
        ) : (
          <ResultsView
            mode={explore.selectedType}
            row={selectedCategoryMeta}
            items={explore.items}
            isLoading={explore.isLoading}
            error={explore.error}
            takesFocus={tilePressed}
            onBack={explore.clearCategorySelection}
            onRetry={explore.loadItems}
            onViewProfile={showItemDetails}
            onRequest={request}
          />
        )}
      </ScreenFrame>
      {sheetMounted && (
        <ItemDetailsSheet
          item={sheet?.item ?? null}
          mode={sheet?.mode ?? explore.selectedType}
          row={sheet?.row ?? null}
          onDismiss={closeSheet}
        />
      )}
    </>
  );
});

// The parts below stay as drawn while the results change under them.

const CustomRequestBanner = memo(function CustomRequestBanner({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <GradientBanner
      icon="wallet-outline"
      title={t('explore.customRequest')}
      subtitle={t('explore.customRequestSubtitle')}
      onPress={onPress}
    />
  );
});

/**
 * The inline onTap arrows are created inside the memo boundary, so they cost no extra redraws;
 * only a changed selected or onSwitch from the body does.
 */
const ModeToggle = memo(function ModeToggle({
  selected,
  onSwitch,
}: {
  selected: ExploreType;
  onSwitch: (type: ExploreType) => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.toggle}>
      <TopToggleCard
        label={t('explore.technician')}
        icon="account-hard-hat"
        selected={selected === ExploreType.technician}
        onTap={() => onSwitch(ExploreType.technician)}
      />
      <TopToggleCard
        label={t('explore.services')}
        icon="cogs"
        selected={selected === ExploreType.services}
        onTap={() => onSwitch(ExploreType.services)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', gap: 12 },
});
