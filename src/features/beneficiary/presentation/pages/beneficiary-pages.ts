// The feature's pages in one module, so the router loads them as one chunk.
export { AddBeneficiaryPage } from './add-beneficiary-page';
export { BeneficiariesListPage } from './beneficiaries-list-page';
export { BeneficiaryDetailPage } from './beneficiary-detail-page';
