import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ExploreCategory, categoriesOf, findCategory } from '@/catalogue/catalogue';
import { ExploreType } from '@/catalogue/exploreType';
import type { JsonObject } from '@/lib/json';
import type { ScreenProps } from '@/navigation/routes';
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
import { useTranslation } from '@/i18n/useTranslation';

/** What the details sheet shows, fixed when it opens. */
interface OpenSheet {
  item: JsonObject;
  mode: ExploreType;
  row: ExploreCategory | null;
}

/** The driver's home: browse technicians by category or services by type, then request one. */
export function ExploreScreen({ navigation }: ScreenProps<'/explore'>) {
  const explore = useExplore();
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const selectedCategoryMeta = findCategory(explore.selectedType, explore.selectedCategoryId);
  const { t } = useTranslation();

  const showItemDetails = (item: JsonObject) =>
    setSheet({ item, mode: explore.selectedType, row: selectedCategoryMeta });
  const request = (item: JsonObject) =>
    navigation.push('online-request', requestArguments(item, explore.selectedType, selectedCategoryMeta));

  return (
    <>
      <ScreenFrame title={t('explore.title')} bottomBar={<DriverBottomNav currentIndex={0} />}>
        <BannerCarousel />
        <GradientBanner
          icon="wallet-outline"
          title={t('explore.customRequest')}
          subtitle={t('explore.customRequestSubtitle')}
          onPress={() => navigation.push('/custom-request')}
        />
        <View style={styles.toggle}>
          <TopToggleCard
            label={t('explore.technician')}
            icon="account-hard-hat"
            selected={explore.selectedType === ExploreType.technician}
            onTap={() => explore.switchType(ExploreType.technician)}
          />
          <TopToggleCard
            label={t('explore.services')}
            icon="cogs"
            selected={explore.selectedType === ExploreType.services}
            onTap={() => explore.switchType(ExploreType.services)}
          />
        </View>
        {explore.selectedCategoryId === null ? (
          <CategoryGrid
            key={explore.selectedType}
            rows={categoriesOf(explore.selectedType)}
            onSelect={explore.selectCategory}
          />
        ) : (
          <ResultsView
            mode={explore.selectedType}
            row={selectedCategoryMeta}
            items={explore.items}
            isLoading={explore.isLoading}
            error={explore.error}
            onBack={explore.clearCategorySelection}
            onRetry={explore.loadItems}
            onViewProfile={showItemDetails}
            onRequest={request}
          />
        )}
      </ScreenFrame>
      <ItemDetailsSheet
        item={sheet?.item ?? null}
        mode={sheet?.mode ?? explore.selectedType}
        row={sheet?.row ?? null}
        onDismiss={() => setSheet(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', gap: 12 },
});
