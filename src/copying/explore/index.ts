export { ExplorePage } from './ExplorePage';
export { ExploreDesktop } from './ExploreDesktop';
export { ExploreMobile } from './ExploreMobile';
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
