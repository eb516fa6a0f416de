export { MySourcesPage } from './MySourcesPage';
export { CapitalUsageMeter } from './CapitalUsageMeter';
export { FollowedSourceCard } from './FollowedSourceCard';
export { sourceOutcomeBadgeClass, avatarInitial } from './sourceFigures';
