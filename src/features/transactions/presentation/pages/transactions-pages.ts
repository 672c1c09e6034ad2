// The feature's pages in one module, so the router loads them as one chunk.
export { TransactionDetailPage } from './transaction-detail-page';
export { TransactionHistoryPage } from './transaction-history-page';
