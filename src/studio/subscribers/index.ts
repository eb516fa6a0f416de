export { SubscribersPage } from './SubscribersPage';
