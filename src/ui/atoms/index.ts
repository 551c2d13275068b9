// The screen atoms' entry point. ActionRail and StickyActionBar come from their own modules.
export { Card } from "./card";
export { FilterChipRow } from "./filter-chip-row";
export { PageHeader, SectionHeader } from "./headers";
export { ListRow } from "./list-row";
export { MaterialSymbol } from "./material-symbol";
export type { IconName, IconWeight } from "./icon-names";
export { MetricRow } from "./metric-row";
export { ListSkeleton, MediaSkeleton } from "./skeletons";
export { EmptyState, ErrorState, LoadMoreDots, LoadingState } from "./states";
export { StatusChip } from "./status-chip";
export { TrendingChipsRow } from "./trending-chips-row";
