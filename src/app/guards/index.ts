export { SignedInGuard } from './SignedInGuard';
export { ProductRouteGuard } from './ProductRouteGuard';
export { FullScreenLoading } from './FullScreenLoading';
