import { lazy } from 'react';
import { idArgs, identityChangeRequestArgs, onboardingSuccessArgs, setPinArgs, tosArgs } from './route-args';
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
  route('/transfer', NotBuilt),
  route('/beneficiary/add', NotBuilt),
  route('/beneficiaries', NotBuilt),
  route('/beneficiaries/:id', NotBuilt),
  route('/activities', ActivitiesPage),
  route('/accounts', AccountsPage),
  route('/profile', NotBuilt),
  route('/profile/aide', NotBuilt),
  route('/profile/contact', NotBuilt),
  route('/profile/legal/:doc', NotBuilt),
  route('/profile/personal', PersonalInfoPage),
  route('/profile/company', NotBuilt),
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
  route('/assistant', NotBuilt, { transition: 'slideUp' }),
];
