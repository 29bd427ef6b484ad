/*
 * Draws a heading followed by either shimmer cards, while the controller is loading, or a fixed
 * number of category slots. A slot reads its category by index from the controller, draws nothing
 * when there is nothing to show, and otherwise lists the category's locations as tiles that hold
 * sorted server rows. Whether a slot is open is kept in the controller under the same index, so
 * the slot itself holds no state.
 */
import { observer } from 'mobx-react-lite';
import { getText } from '../../../infrastructure/locale/locale_values';
import { AppExpansion } from '../../shared/widgets/app_expansion';
import { w } from '../../../toolkit/scale';
import { QUICK_ACCESS_SLOTS, type LocationController } from '../controllers/location.controller';
import { LocationScreenCardShimmer } from './location_screen_card_shimmer';
import { LocationTile } from './location_tile';
import { SectionName } from './section_name';
import { SortedServerRows } from './server_rows';

/**
 * As an observer of its own, a slot tracks what it reads from the controller separately, so a
 * toggle need not redraw its siblings.
 */
const CategorySlot = observer(function CategorySlot({
  controller,
  index,
}: {
  controller: LocationController;
  index: number;
}) {
  // One index addresses serverCategories.data, categoryVisible and categoryExpanded, so the three
  // have to keep the same order.
  const category = controller.serverCategories?.data?.[index];
  // A missing category and one without servers both leave the slot empty.
  if (!category || !controller.categoryVisible[index]) return null;
  return (
    <AppExpansion
      imageUrl={category.iconUrl ?? ''}
      title={category.name ?? ''}
      subtitle={category.subTitle || category.name || ''}
      isExpanded={controller.categoryExpanded[index] ?? false}
      onExpansionChanged={() => controller.toggleExpansion1(index)}
      childrenPadding={w(4)}
    >
      {(category.vpnLocations ?? []).map((location, j) =>
        location.vpnList && location.vpnList.length > 0 ? (
          <LocationTile key={j} flagUrl={location.flagUrl ?? ''} title={location.name ?? ''}>
            <SortedServerRows controller={controller} servers={location.vpnList} />
          </LocationTile>
        ) : null,
      )}
    </AppExpansion>
  );
});

/** Up to three server categories, each a group of its locations. */
export const QuickAccessSection = observer(function QuickAccessSection({
  controller,
}: {
  controller: LocationController;
}) {
  return (
    <section data-testid="quick-access">
      <SectionName text={getText('quick_access')} />
      {controller.isLoading
        ? Array.from({ length: 3 }, (_, i) => (
            <LocationScreenCardShimmer key={i} titleWidth={150} subtitleWidth={120} />
          ))
        : Array.from({ length: QUICK_ACCESS_SLOTS }, (_, i) => (
            <CategorySlot key={i} controller={controller} index={i} />
          ))}
    </section>
  );
});
