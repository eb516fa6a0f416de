export { SignedInGuard } from './SignedInGuard';
export { AuthoringGuard } from './AuthoringGuard';
export { ProductRouteGuard } from './ProductRouteGuard';
export { FullScreenLoading } from './FullScreenLoading';
