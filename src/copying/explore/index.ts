export { ExplorePage } from './ExplorePage';
export { ExploreDesktopView } from './ExploreDesktopView';
export { ExplorePhoneView } from './ExplorePhoneView';
export { PnlSparkline } from './PnlSparkline';
export { SourceCardMobile } from './SourceCardMobile';
export { useExploreSourcesModel, exploreWindowDays, type ExploreSourcesModel } from './exploreSourcesModel';
export {
  applyCopyToggle,
  describeAveragePerTrade,
  filterExploreRows,
  rankLeaderboard,
  sparklineShape,
} from './exploreFigures';
