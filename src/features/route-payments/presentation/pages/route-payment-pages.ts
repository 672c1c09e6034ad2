// The feature's two pages come from this one module, hence one chunk.
export { RouteFlowPage } from './route-flow-page';
export { RoutePaymentDetailPage } from './route-payment-detail-page';
