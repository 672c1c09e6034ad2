import { lazy } from 'react';
import {
  idArgs,
  identityChangeRequestArgs,
  legalArgs,
  onboardingSuccessArgs,
  setPinArgs,
  tosArgs,
} from './route-args';
import { type RouteDef, RouteErrorPage, route } from './router';

/** Stands in for a screen that is not in the app yet: the path shows the standard error screen. */
const NotBuilt = RouteErrorPage;

const LoginPage = lazy(() =>
  import('@/features/auth/presentation/pages/login-page').then((m) => ({ default: m.LoginPage })),
);
const SetPinPage = lazy(() =>
  import('@/features/security/presentation/pages/set-pin-page').then((m) => ({ default: m.SetPinPage })),
);
const VerifyPinPage = lazy(() =>
  import('@/features/security/presentation/pages/verify-pin-page').then((m) => ({
    default: m.VerifyPinPage,
  })),
);

const PersonalInfoPage = lazy(() =>
  import('@/features/personal-info/presentation/pages/personal-info-page').then((m) => ({
    default: m.PersonalInfoPage,
  })),
);
const CompanyInfoPage = lazy(() =>
  import('@/features/company-info/presentation/pages/company-info-page').then((m) => ({
    default: m.CompanyInfoPage,
  })),
);
const IdentityChangeRequestPage = lazy(() =>
  import('@/features/identity-changes/presentation/pages/identity-change-request-page').then((m) => ({
    default: m.IdentityChangeRequestPage,
  })),
);
const IdentityChangeDetailPage = lazy(() =>
  import('@/features/identity-changes/presentation/pages/identity-change-detail-page').then((m) => ({
    default: m.IdentityChangeDetailPage,
  })),
);

const OnboardingPage = lazy(() =>
  import('@/features/onboarding/presentation/pages/onboarding-page').then((m) => ({
    default: m.OnboardingPage,
  })),
);
const OnboardingSuccessPage = lazy(() =>
  import('@/features/onboarding/presentation/pages/onboarding-success-page').then((m) => ({
    default: m.OnboardingSuccessPage,
  })),
);
const CreateCompanyPage = lazy(() =>
  import('@/features/parties/presentation/pages/create-company-page').then((m) => ({
    default: m.CreateCompanyPage,
  })),
);

const AccountsPage = lazy(() =>
  import('@/features/accounts/presentation/pages/accounts-page').then((m) => ({ default: m.AccountsPage })),
);
// Both pages of the feature come from one module, hence one chunk.
const TransactionHistoryPage = lazy(() =>
  import('@/features/transactions/presentation/pages/transactions-pages').then((m) => ({
    default: m.TransactionHistoryPage,
  })),
);
const TransactionDetailPage = lazy(() =>
  import('@/features/transactions/presentation/pages/transactions-pages').then((m) => ({
    default: m.TransactionDetailPage,
  })),
);

const SettingsPage = lazy(() =>
  import('@/features/settings/presentation/pages/settings-page').then((m) => ({ default: m.SettingsPage })),
);
const HomePage = lazy(() =>
  import('@/features/home/presentation/pages/home-page').then((m) => ({ default: m.HomePage })),
);
const ActivitiesPage = lazy(() =>
  import('@/features/activities/presentation/pages/activities-page').then((m) => ({
    default: m.ActivitiesPage,
  })),
);
const KybFormPage = lazy(() =>
  import('@/features/parties/presentation/pages/kyb-form-page').then((m) => ({ default: m.KybFormPage })),
);
const TosWebviewPage = lazy(() =>
  import('@/features/parties/presentation/pages/tos-webview-page').then((m) => ({
    default: m.TosWebviewPage,
  })),
);
const TeamPage = lazy(() =>
  import('@/features/parties/presentation/pages/team-page').then((m) => ({ default: m.TeamPage })),
);
const IdentityVerificationPage = lazy(() =>
  import('@/features/parties/presentation/pages/identity-verification-page').then((m) => ({
    default: m.IdentityVerificationPage,
  })),
);

const AssistantPage = lazy(() =>
  import('@/features/assistant/presentation/pages/assistant-page').then((m) => ({
    default: m.AssistantPage,
  })),
);

// The help centre, contact and legal pages come from one module, hence one chunk.
const HelpCenterPage = lazy(() =>
  import('@/features/help/presentation/pages/help-pages').then((m) => ({ default: m.HelpCenterPage })),
);
const ContactPage = lazy(() =>
  import('@/features/help/presentation/pages/help-pages').then((m) => ({ default: m.ContactPage })),
);
const LegalPage = lazy(() =>
  import('@/features/help/presentation/pages/help-pages').then((m) => ({ default: m.LegalPage })),
);

const TransferFlowPage = lazy(() =>
  import('@/features/transfer/presentation/pages/transfer-flow-page').then((m) => ({
    default: m.TransferFlowPage,
  })),
);

// The directory's three pages come from one module, hence one chunk.
const BeneficiariesListPage = lazy(() =>
  import('@/features/beneficiary/presentation/pages/beneficiary-pages').then((m) => ({
    default: m.BeneficiariesListPage,
  })),
);
const BeneficiaryDetailPage = lazy(() =>
  import('@/features/beneficiary/presentation/pages/beneficiary-pages').then((m) => ({
    default: m.BeneficiaryDetailPage,
  })),
);
const AddBeneficiaryPage = lazy(() =>
  import('@/features/beneficiary/presentation/pages/beneficiary-pages').then((m) => ({
    default: m.AddBeneficiaryPage,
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
  route('/recharge', NotBuilt),
  route('/recharge/resume/:id', NotBuilt),
  route('/route-payment', NotBuilt),
  route('/route-payment/:id', NotBuilt),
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
  route('/profile/personal/changes/:id', IdentityChangeDetailPage, idArgs),
  route('/profile/verification', IdentityVerificationPage),
  route('/company/create', CreateCompanyPage),
  route('/kyb', KybFormPage),
  route('/team', TeamPage),
  route('/simulator', NotBuilt),
  route('/transactions', TransactionHistoryPage),
  route('/kyb/tos', TosWebviewPage, tosArgs),
  route('/transaction/:id', TransactionDetailPage, idArgs),
  route('/assistant', AssistantPage, { transition: 'slideUp' }),
];
