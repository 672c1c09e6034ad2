import type { ComponentProps, ComponentType } from 'react';
import { whenFeaturesRegistered } from '@/core/di/feature-registrations';
import { sharedLoad } from '@/core/utils/shared-load';
import { retryableLazy } from '@/core/widgets/retryable-lazy';
// The first screen comes with the entry: no second round trip before the user can type.
import { LoginPage } from '@/features/auth/presentation/pages/login-page';
import {
  idArgs,
  identityChangeDetailArgs,
  identityChangeRequestArgs,
  legalArgs,
  onboardingSuccessArgs,
  rechargeArgs,
  setPinArgs,
  tosArgs,
} from './route-args';
import { type RouteDef, route } from './router';
import { compilePattern } from './router/match';

type PageModule<T> = Promise<{ default: T }>;
/** A lazy page that can be fetched ahead of its opening. */
// biome-ignore lint/suspicious/noExplicitAny: the same bound React puts on lazy components
type PrefetchablePage<T extends ComponentType<any>> = ComponentType<ComponentProps<T>> & { prefetch(): void };

/**
 * One load shared by the page and its prefetch; a failed one is tried afresh by the next, and the
 * page offers to fetch it again.
 */
// biome-ignore lint/suspicious/noExplicitAny: the same bound React puts on lazy components
function page<T extends ComponentType<any>>(load: () => PageModule<T>): PrefetchablePage<T> {
  const lazy = retryableLazy(sharedLoad(load));
  return Object.assign(lazy, { prefetch: () => void lazy.preload() });
}

/** A feature's page: it needs the feature groups of the registry, which load after the first screen. */
// biome-ignore lint/suspicious/noExplicitAny: the same bound React puts on lazy components
function featurePage<T extends ComponentType<any>>(load: () => PageModule<T>): PrefetchablePage<T> {
  return page(async () => {
    await whenFeaturesRegistered();
    return load();
  });
}

const RechargeFlowPage = featurePage(() =>
  import('@/features/recharge/presentation/pages/recharge-flow-page').then((m) => ({
    default: m.RechargeFlowPage,
  })),
);
const SetPinPage = page(() =>
  import('@/features/security/presentation/pages/set-pin-page').then((m) => ({ default: m.SetPinPage })),
);
const VerifyPinPage = page(() =>
  import('@/features/security/presentation/pages/verify-pin-page').then((m) => ({
    default: m.VerifyPinPage,
  })),
);

const PersonalInfoPage = featurePage(() =>
  import('@/features/personal-info/presentation/pages/personal-info-page').then((m) => ({
    default: m.PersonalInfoPage,
  })),
);
const CompanyInfoPage = featurePage(() =>
  import('@/features/company-info/presentation/pages/company-info-page').then((m) => ({
    default: m.CompanyInfoPage,
  })),
);
const IdentityChangeRequestPage = featurePage(() =>
  import('@/features/identity-changes/presentation/pages/identity-change-request-page').then((m) => ({
    default: m.IdentityChangeRequestPage,
  })),
);
const IdentityChangeDetailPage = featurePage(() =>
  import('@/features/identity-changes/presentation/pages/identity-change-detail-page').then((m) => ({
    default: m.IdentityChangeDetailPage,
  })),
);

const OnboardingPage = featurePage(() =>
  import('@/features/onboarding/presentation/pages/onboarding-page').then((m) => ({
    default: m.OnboardingPage,
  })),
);
const OnboardingSuccessPage = featurePage(() =>
  import('@/features/onboarding/presentation/pages/onboarding-success-page').then((m) => ({
    default: m.OnboardingSuccessPage,
  })),
);
const CreateCompanyPage = featurePage(() =>
  import('@/features/parties/presentation/pages/create-company-page').then((m) => ({
    default: m.CreateCompanyPage,
  })),
);

const AccountsPage = featurePage(() =>
  import('@/features/accounts/presentation/pages/accounts-page').then((m) => ({ default: m.AccountsPage })),
);
// Both pages of the feature come from one module, hence one chunk.
const TransactionHistoryPage = featurePage(() =>
  import('@/features/transactions/presentation/pages/transactions-pages').then((m) => ({
    default: m.TransactionHistoryPage,
  })),
);
const TransactionDetailPage = featurePage(() =>
  import('@/features/transactions/presentation/pages/transactions-pages').then((m) => ({
    default: m.TransactionDetailPage,
  })),
);

const SimulatorPage = featurePage(() =>
  import('@/features/simulator/presentation/pages/simulator-page').then((m) => ({
    default: m.SimulatorPage,
  })),
);

const SettingsPage = featurePage(() =>
  import('@/features/settings/presentation/pages/settings-page').then((m) => ({ default: m.SettingsPage })),
);
const HomePage = featurePage(() =>
  import('@/features/home/presentation/pages/home-page').then((m) => ({ default: m.HomePage })),
);
const ActivitiesPage = featurePage(() =>
  import('@/features/activities/presentation/pages/activities-page').then((m) => ({
    default: m.ActivitiesPage,
  })),
);
const KybFormPage = featurePage(() =>
  import('@/features/parties/presentation/pages/kyb-form-page').then((m) => ({ default: m.KybFormPage })),
);
const TosWebviewPage = featurePage(() =>
  import('@/features/parties/presentation/pages/tos-webview-page').then((m) => ({
    default: m.TosWebviewPage,
  })),
);
const TeamPage = featurePage(() =>
  import('@/features/parties/presentation/pages/team-page').then((m) => ({ default: m.TeamPage })),
);
const IdentityVerificationPage = featurePage(() =>
  import('@/features/parties/presentation/pages/identity-verification-page').then((m) => ({
    default: m.IdentityVerificationPage,
  })),
);

const AssistantPage = featurePage(() =>
  import('@/features/assistant/presentation/pages/assistant-page').then((m) => ({
    default: m.AssistantPage,
  })),
);

// The help centre, contact and legal pages come from one module, hence one chunk.
const HelpCenterPage = featurePage(() =>
  import('@/features/help/presentation/pages/help-pages').then((m) => ({ default: m.HelpCenterPage })),
);
const ContactPage = featurePage(() =>
  import('@/features/help/presentation/pages/help-pages').then((m) => ({ default: m.ContactPage })),
);
const LegalPage = featurePage(() =>
  import('@/features/help/presentation/pages/help-pages').then((m) => ({ default: m.LegalPage })),
);

const TransferFlowPage = featurePage(() =>
  import('@/features/transfer/presentation/pages/transfer-flow-page').then((m) => ({
    default: m.TransferFlowPage,
  })),
);

// The directory's three pages come from one module, hence one chunk.
const BeneficiariesListPage = featurePage(() =>
  import('@/features/beneficiary/presentation/pages/beneficiary-pages').then((m) => ({
    default: m.BeneficiariesListPage,
  })),
);
const BeneficiaryDetailPage = featurePage(() =>
  import('@/features/beneficiary/presentation/pages/beneficiary-pages').then((m) => ({
    default: m.BeneficiaryDetailPage,
  })),
);
const AddBeneficiaryPage = featurePage(() =>
  import('@/features/beneficiary/presentation/pages/beneficiary-pages').then((m) => ({
    default: m.AddBeneficiaryPage,
  })),
);

// The flow and the detail page of a route payment come from one module, hence one chunk.
const RouteFlowPage = featurePage(() =>
  import('@/features/route-payments/presentation/pages/route-payment-pages').then((m) => ({
    default: m.RouteFlowPage,
  })),
);
const RoutePaymentDetailPage = featurePage(() =>
  import('@/features/route-payments/presentation/pages/route-payment-pages').then((m) => ({
    default: m.RoutePaymentDetailPage,
  })),
);

const RechargeResumePage = featurePage(() =>
  import('@/features/recharge/presentation/pages/recharge-resume-page').then((m) => ({
    default: m.RechargeResumePage,
  })),
);

/** The route table, in matching order: the first path that matches wins. */
export const appRoutes: readonly RouteDef[] = [
  // The page takes a new AuthCubit from the registry and closes it when it goes away.
  route('/login', LoginPage),
  route('/onboarding', OnboardingPage),
  route('/onboarding/success', OnboardingSuccessPage, onboardingSuccessArgs),
  route('/security/pin', SetPinPage, setPinArgs),
  route('/security/pin/verify', VerifyPinPage),
  route('/', HomePage),
  route('/recharge', RechargeFlowPage, rechargeArgs),
  route('/recharge/resume/:id', RechargeResumePage, idArgs),
  route('/route-payment', RouteFlowPage),
  route('/route-payment/:id', RoutePaymentDetailPage, idArgs),
  route('/transfer', TransferFlowPage),
  route('/beneficiary/add', AddBeneficiaryPage),
  route('/beneficiaries', BeneficiariesListPage),
  route('/beneficiaries/:id', BeneficiaryDetailPage, idArgs),
  route('/activities', ActivitiesPage),
  route('/accounts', AccountsPage),
  route('/profile', SettingsPage),
  route('/profile/aide', HelpCenterPage),
  route('/profile/contact', ContactPage),
  route('/profile/legal/:doc', LegalPage, legalArgs),
  route('/profile/personal', PersonalInfoPage),
  route('/profile/company', CompanyInfoPage),
  // Before ":id", so that "new" is never taken for an id.
  route('/profile/personal/changes/new', IdentityChangeRequestPage, identityChangeRequestArgs),
  route('/profile/personal/changes/:id', IdentityChangeDetailPage, identityChangeDetailArgs),
  route('/profile/verification', IdentityVerificationPage),
  route('/company/create', CreateCompanyPage),
  route('/kyb', KybFormPage),
  route('/team', TeamPage),
  route('/simulator', SimulatorPage),
  route('/transactions', TransactionHistoryPage),
  route('/kyb/tos', TosWebviewPage, tosArgs),
  route('/transaction/:id', TransactionDetailPage, idArgs),
  route('/assistant', AssistantPage, { transition: 'slideUp' }),
];

const matchers = appRoutes.map((r) => ({ match: compilePattern(r.path), prefetch: r.prefetch }));

/** Fetches the code of the page at `path` (a pattern's own path, or a concrete one). */
export function prefetchRoute(path: string): void {
  matchers.find((m) => m.match(path))?.prefetch?.();
}
