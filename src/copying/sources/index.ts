export { MySourcesPage } from './MySourcesPage';
export { avatarInitial } from './sourceFigures';
