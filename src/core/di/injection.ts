/*
 * Wires the feature side of the app into the shared registry `sl`: which class answers for a key,
 * what it is built from and how long it lives. Data sources and repositories are lazy singletons,
 * use cases and state holders are factories. A request for a state holder runs its maker, which
 * asks `sl` for use cases or repositories, and so on down to the data sources and the `ApiClient`
 * of the core group. Since makers run only on request, the order of registration matters little,
 * but the core and feature groups must both be in before a feature type is asked for.
 */
import { AuthSession } from '@/core/auth/auth-session';
import { TokenStore } from '@/core/auth/token-store';
import { ProfileRepository } from '@/core/domain/profile-repository';
import { TransactionRepository } from '@/core/domain/transaction-repository';
import { DisplayCurrencyController } from '@/core/money/display-currency';
import { ApiClient } from '@/core/network/api-client';
import { Clock } from '@/core/platform/clock';
import { DocumentPicker } from '@/core/platform/document-picker';
import { MediaPicker } from '@/core/platform/media-picker';
import { AccountsLocalDataSource } from '@/features/accounts/data/datasources/accounts-local-data-source';
import { AccountsRemoteDataSourceImpl } from '@/features/accounts/data/datasources/accounts-remote-data-source-impl';
import { AccountsRepositoryImpl } from '@/features/accounts/data/repositories/accounts-repository-impl';
import { AccountsRepository } from '@/features/accounts/domain/repositories/accounts-repository';
import { GetVirtualAccounts } from '@/features/accounts/domain/usecases/get-virtual-accounts';
import { AccountsCubit } from '@/features/accounts/presentation/cubit/accounts-cubit';
import { AccountsState } from '@/features/accounts/presentation/cubit/accounts-state';
import { ActivitiesLocalDataSource } from '@/features/activities/data/datasources/activities-local-data-source';
import { ActivitiesRemoteDataSourceImpl } from '@/features/activities/data/datasources/activities-remote-data-source-impl';
import { ActivitiesRepositoryImpl } from '@/features/activities/data/repositories/activities-repository-impl';
import { ActivitiesRepository } from '@/features/activities/domain/repositories/activities-repository';
import { GetExchangeRates } from '@/features/activities/domain/usecases/get-exchange-rates';
import { GetPendingTransactions } from '@/features/activities/domain/usecases/get-pending-transactions';
import { ActivitiesCubit } from '@/features/activities/presentation/cubit/activities-cubit';
import { ActivitiesState } from '@/features/activities/presentation/cubit/activities-state';
import { AssistantLocalDataSource } from '@/features/assistant/data/datasources/assistant-local-data-source';
import { AssistantLocalDataSourceImpl } from '@/features/assistant/data/datasources/assistant-local-data-source-impl';
import { WalletFigures } from '@/features/assistant/data/datasources/wallet-figures';
import { AssistantRepositoryImpl } from '@/features/assistant/data/repositories/assistant-repository-impl';
import { AssistantRepository } from '@/features/assistant/domain/repositories/assistant-repository';
import { GetSuggestions } from '@/features/assistant/domain/usecases/get-suggestions';
import { SendMessage } from '@/features/assistant/domain/usecases/send-message';
import { AssistantBloc } from '@/features/assistant/presentation/bloc/assistant-bloc';
import { BeneficiariesDirectoryDataSource } from '@/features/beneficiary/data/datasources/beneficiaries-directory-data-source';
import { BeneficiariesDirectoryRemoteDataSource } from '@/features/beneficiary/data/datasources/beneficiaries-directory-remote-data-source';
import { BeneficiaryLocalDataSource } from '@/features/beneficiary/data/datasources/beneficiary-local-data-source';
import { BeneficiaryRemoteDataSourceImpl } from '@/features/beneficiary/data/datasources/beneficiary-remote-data-source-impl';
import { AddBeneficiaryRepositoryImpl } from '@/features/beneficiary/data/repositories/add-beneficiary-repository-impl';
import { BeneficiariesRepositoryImpl } from '@/features/beneficiary/data/repositories/beneficiaries-repository-impl';
import { AddBeneficiaryRepository } from '@/features/beneficiary/domain/repositories/add-beneficiary-repository';
import { BeneficiariesRepository } from '@/features/beneficiary/domain/repositories/beneficiaries-repository';
import { AddBeneficiary } from '@/features/beneficiary/domain/usecases/add-beneficiary';
import { GetBankOptions } from '@/features/beneficiary/domain/usecases/get-bank-options';
import { AddBeneficiaryCubit } from '@/features/beneficiary/presentation/cubit/add-beneficiary-cubit';
import { AddBeneficiaryState } from '@/features/beneficiary/presentation/cubit/add-beneficiary-state';
import { BeneficiariesListCubit } from '@/features/beneficiary/presentation/cubit/beneficiaries-list-cubit';
import { BeneficiariesListState } from '@/features/beneficiary/presentation/cubit/beneficiaries-list-state';
import { BeneficiaryDetailCubit } from '@/features/beneficiary/presentation/cubit/beneficiary-detail-cubit';
import { BeneficiaryDetailState } from '@/features/beneficiary/presentation/cubit/beneficiary-detail-state';
import { CompanyInfoRemoteDataSource } from '@/features/company-info/data/datasources/company-info-remote-data-source';
import { CompanyInfoRepositoryImpl } from '@/features/company-info/data/repositories/company-info-repository-impl';
import { CompanyInfoRepository } from '@/features/company-info/domain/repositories/company-info-repository';
import { CompanyInfoCubit } from '@/features/company-info/presentation/cubit/company-info-cubit';
import {
  CompanyInfoState,
  CompanyInfoStatus,
} from '@/features/company-info/presentation/cubit/company-info-state';
import { HomeLocalDataSource } from '@/features/home/data/datasources/home-local-data-source';
import { HomeRemoteDataSourceImpl } from '@/features/home/data/datasources/home-remote-data-source-impl';
import { BeneficiaryRepositoryImpl } from '@/features/home/data/repositories/beneficiary-repository-impl';
import { TransactionRepositoryImpl } from '@/features/home/data/repositories/transaction-repository-impl';
import { WalletRepositoryImpl } from '@/features/home/data/repositories/wallet-repository-impl';
import { BeneficiaryRepository } from '@/features/home/domain/repositories/beneficiary-repository';
import { WalletRepository } from '@/features/home/domain/repositories/wallet-repository';
import { GetBeneficiaries } from '@/features/home/domain/usecases/get-beneficiaries';
import { GetRecentTransactions } from '@/features/home/domain/usecases/get-recent-transactions';
import { GetWallet } from '@/features/home/domain/usecases/get-wallet';
import { HomeBloc } from '@/features/home/presentation/bloc/home-bloc';
import { IdentityChangesRemoteDataSource } from '@/features/identity-changes/data/datasources/identity-changes-remote-data-source';
import { IdentityChangesRepositoryImpl } from '@/features/identity-changes/data/repositories/identity-changes-repository-impl';
import { IdentityChangesRepository } from '@/features/identity-changes/domain/repositories/identity-changes-repository';
import { AttachIdentityDocument } from '@/features/identity-changes/domain/usecases/attach-identity-document';
import { CancelIdentityChange } from '@/features/identity-changes/domain/usecases/cancel-identity-change';
import { CreateIdentityChange } from '@/features/identity-changes/domain/usecases/create-identity-change';
import { GetIdentityChange } from '@/features/identity-changes/domain/usecases/get-identity-change';
import { GetIdentityChanges } from '@/features/identity-changes/domain/usecases/get-identity-changes';
import { IdentityChangesCubit } from '@/features/identity-changes/presentation/cubit/identity-changes-cubit';
import { OnboardingRemoteDataSource } from '@/features/onboarding/data/datasources/onboarding-remote-data-source';
import { OnboardingRepositoryImpl } from '@/features/onboarding/data/repositories/onboarding-repository-impl';
import { OnboardingRepository } from '@/features/onboarding/domain/repositories/onboarding-repository';
import { OnboardingCubit } from '@/features/onboarding/presentation/cubit/onboarding-cubit';
import { PartiesRemoteDataSource } from '@/features/parties/data/datasources/parties-remote-data-source';
import { PartiesRepositoryImpl } from '@/features/parties/data/repositories/parties-repository-impl';
import { PartiesRepository } from '@/features/parties/domain/repositories/parties-repository';
import { IdentityVerificationCubit } from '@/features/parties/presentation/cubit/identity-verification-cubit';
import { IdentityVerificationState } from '@/features/parties/presentation/cubit/identity-verification-state';
import { KybCubit } from '@/features/parties/presentation/cubit/kyb-cubit';
import { KybState } from '@/features/parties/presentation/cubit/kyb-state';
import { PartiesCubit } from '@/features/parties/presentation/cubit/parties-cubit';
import { TeamCubit } from '@/features/parties/presentation/cubit/team-cubit';
import { TeamState } from '@/features/parties/presentation/cubit/team-state';
import { PersonalInfoRemoteDataSource } from '@/features/personal-info/data/datasources/personal-info-remote-data-source';
import { PersonalInfoRepositoryImpl } from '@/features/personal-info/data/repositories/personal-info-repository-impl';
import { PersonalInfoRepository } from '@/features/personal-info/domain/repositories/personal-info-repository';
import { GetPersonalInfo } from '@/features/personal-info/domain/usecases/get-personal-info';
import { UpdatePersonalInfo } from '@/features/personal-info/domain/usecases/update-personal-info';
import { PersonalInfoCubit } from '@/features/personal-info/presentation/cubit/personal-info-cubit';
import { PinRecoveryRemoteDataSource } from '@/features/pin-recovery/data/datasources/pin-recovery-remote-data-source';
import { PinRecoveryRepositoryImpl } from '@/features/pin-recovery/data/repositories/pin-recovery-repository-impl';
import { PinRecoveryRepository } from '@/features/pin-recovery/domain/repositories/pin-recovery-repository';
import { PinRecoveryCubit } from '@/features/pin-recovery/presentation/cubit/pin-recovery-cubit';
import { PinRecoveryState } from '@/features/pin-recovery/presentation/cubit/pin-recovery-state';
import { ProfileLocalDataSource } from '@/features/profile/data/datasources/profile-local-data-source';
import { ProfileRemoteDataSourceImpl } from '@/features/profile/data/datasources/profile-remote-data-source-impl';
import { ProfileRepositoryImpl } from '@/features/profile/data/repositories/profile-repository-impl';
import { GetCurrentUser } from '@/features/profile/domain/usecases/get-current-user';
import { RechargeLocalDataSource } from '@/features/recharge/data/datasources/recharge-local-data-source';
import { RechargeRemoteDataSourceImpl } from '@/features/recharge/data/datasources/recharge-remote-data-source-impl';
import { RechargeRepositoryImpl } from '@/features/recharge/data/repositories/recharge-repository-impl';
import { RechargeRepository } from '@/features/recharge/domain/repositories/recharge-repository';
import { ConfirmRecharge } from '@/features/recharge/domain/usecases/confirm-recharge';
import { CreateBankRecharge } from '@/features/recharge/domain/usecases/create-bank-recharge';
import { GetBankAccount } from '@/features/recharge/domain/usecases/get-bank-account';
import { GetBankDocumentLink } from '@/features/recharge/domain/usecases/get-bank-document-link';
import { GetBankRecharge } from '@/features/recharge/domain/usecases/get-bank-recharge';
import { GetBanks } from '@/features/recharge/domain/usecases/get-banks';
import { GetCryptoWallet } from '@/features/recharge/domain/usecases/get-crypto-wallet';
import { GetExchangeOffices } from '@/features/recharge/domain/usecases/get-exchange-offices';
import { GetPaymentCode } from '@/features/recharge/domain/usecases/get-payment-code';
import { GetRechargeRate } from '@/features/recharge/domain/usecases/get-recharge-rate';
import { RenewRechargeLock } from '@/features/recharge/domain/usecases/renew-recharge-lock';
import { UploadRechargeProof } from '@/features/recharge/domain/usecases/upload-recharge-proof';
import { RechargeCubit } from '@/features/recharge/presentation/cubit/recharge-cubit';
import { RechargeResumeCubit } from '@/features/recharge/presentation/cubit/recharge-resume-cubit';
import { RoutePaymentsRemoteDataSource } from '@/features/route-payments/data/datasources/route-payments-remote-data-source';
import { RoutePaymentsRepositoryImpl } from '@/features/route-payments/data/repositories/route-payments-repository-impl';
import { RoutePaymentsRepository } from '@/features/route-payments/domain/repositories/route-payments-repository';
import { RouteFlowCubit } from '@/features/route-payments/presentation/cubit/route-flow-cubit';
import { RouteFlowState } from '@/features/route-payments/presentation/cubit/route-flow-state';
import { SettingsRemoteDataSource } from '@/features/settings/data/datasources/settings-remote-data-source';
import { SettingsRepositoryImpl } from '@/features/settings/data/repositories/settings-repository-impl';
import { SettingsRepository } from '@/features/settings/domain/repositories/settings-repository';
import { GetHeldCurrencies } from '@/features/settings/domain/usecases/get-held-currencies';
import { GetPreferences } from '@/features/settings/domain/usecases/get-preferences';
import { UpdatePreferences } from '@/features/settings/domain/usecases/update-preferences';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings-cubit';
import { SimulatorRemoteDataSource } from '@/features/simulator/data/datasources/simulator-remote-data-source';
import { SimulatorRepositoryImpl } from '@/features/simulator/data/repositories/simulator-repository-impl';
import { SimulatorRepository } from '@/features/simulator/domain/repositories/simulator-repository';
import { SimulatorCubit } from '@/features/simulator/presentation/cubit/simulator-cubit';
import { SimulatorState } from '@/features/simulator/presentation/cubit/simulator-state';
import { TransactionDetailLocalDataSource } from '@/features/transactions/data/datasources/transaction-detail-local-data-source';
import { TransactionDetailRemoteDataSourceImpl } from '@/features/transactions/data/datasources/transaction-detail-remote-data-source-impl';
import { TransactionDetailRepositoryImpl } from '@/features/transactions/data/repositories/transaction-detail-repository-impl';
import { TransactionDetailRepository } from '@/features/transactions/domain/repositories/transaction-detail-repository';
import { GetTransactionDetail } from '@/features/transactions/domain/usecases/get-transaction-detail';
import { TransactionDetailCubit } from '@/features/transactions/presentation/cubit/transaction-detail-cubit';
import { TransactionDetailState } from '@/features/transactions/presentation/cubit/transaction-detail-state';
import { TransactionHistoryCubit } from '@/features/transactions/presentation/cubit/transaction-history-cubit';
import { TransactionHistoryState } from '@/features/transactions/presentation/cubit/transaction-history-state';
import { TransferLocalDataSource } from '@/features/transfer/data/datasources/transfer-local-data-source';
import { TransferRemoteDataSourceImpl } from '@/features/transfer/data/datasources/transfer-remote-data-source-impl';
import { TransferRepositoryImpl } from '@/features/transfer/data/repositories/transfer-repository-impl';
import { TransferRepository } from '@/features/transfer/domain/repositories/transfer-repository';
import { ConfirmTransfer } from '@/features/transfer/domain/usecases/confirm-transfer';
import { GetTransferBeneficiaries } from '@/features/transfer/domain/usecases/get-transfer-beneficiaries';
import { GetTransferQuote } from '@/features/transfer/domain/usecases/get-transfer-quote';
import { TransferCubit } from '@/features/transfer/presentation/cubit/transfer-cubit';
import { registerCore } from './core-injection';
import { sl } from './service-locator';

/**
 * Fills the registry in five groups, in this order. Nothing is created here: every maker runs on
 * the first request of its type.
 */
export async function configureDependencies(): Promise<void> {
  // The feature makers ask for `ApiClient`, `TokenStore`, `AuthSession`, `Clock`, `MediaPicker`
  // and `DisplayCurrencyController`, and the feature groups register none of these. Nothing is
  // awaited here, so the registry is full as soon as the call returns; because the function is
  // `async`, an error thrown while registering still arrives as a rejected promise.
  registerCore();
  // Exported on its own as well, so a start-up can run `registerCore` first and add the features
  // later. Such a start-up must not call `configureDependencies` too, or each type would be
  // registered twice.
  registerFeatureGroups();
}

/** Groups 2 to 5, after the core group: every feature's data sources, repositories, use cases, state holders. */
export function registerFeatureGroups(): void {
  // None of the four calls asks `sl` for an instance, so they would resolve the same in another
  // order. What counts is that all four have run before the first request:
  // `AssistantLocalDataSource`, from the first call, needs `GetWallet`, from the third.
  registerDataSources();
  registerRepositories();
  registerUseCases();
  registerBlocs();
}

/**
 * Everything in this group is a lazy singleton, so repositories over the same source share one
 * object. Where key and class differ, the key is the only way in: asking for
 * `HomeRemoteDataSourceImpl` finds no registration, asking for `HomeLocalDataSource` gives one.
 */
function registerDataSources(): void {
  // One instance serves the wallet, transaction and beneficiary repositories. The key says local,
  // yet what it gives is the remote implementation, which works through `ApiClient`. Putting
  // another class here changes the source of all three repositories at once.
  sl.registerLazySingleton(HomeLocalDataSource, () => new HomeRemoteDataSourceImpl(sl.get(ApiClient)));
  // Answers on the device; its waits run on the shared clock, and the figures it states are read.
  sl.registerLazySingleton(
    AssistantLocalDataSource,
    () =>
      new AssistantLocalDataSourceImpl(
        sl.get(Clock),
        new WalletFigures(sl.get(GetWallet), sl.get(GetExchangeRates), sl.get(DisplayCurrencyController)),
      ),
  );
  // Reaches well beyond the profile feature: `GetCurrentUser` rests on it by way of
  // `ProfileRepository`, and home, the assistant, settings, personal info and identity
  // verification all take that use case.
  sl.registerLazySingleton(ProfileLocalDataSource, () => new ProfileRemoteDataSourceImpl(sl.get(ApiClient)));
  // Banks, exchange offices, the crypto wallet and the payment code all pass through this one
  // source, so a change here touches each way of recharging.
  sl.registerLazySingleton(
    RechargeLocalDataSource,
    () => new RechargeRemoteDataSourceImpl(sl.get(ApiClient)),
  );
  // Two sources with near names follow each other. This one serves `AddBeneficiaryRepository`, and
  // so `GetBankOptions` and `AddBeneficiary`; the directory source after it serves
  // `BeneficiariesRepository`, which the list and detail cubits use.
  sl.registerLazySingleton(
    BeneficiaryLocalDataSource,
    () => new BeneficiaryRemoteDataSourceImpl(sl.get(ApiClient)),
  );
  sl.registerLazySingleton(
    BeneficiariesDirectoryDataSource,
    () => new BeneficiariesDirectoryRemoteDataSource(sl.get(ApiClient)),
  );
  // Key and class are the same here, with no separate abstract type between them, so anything put
  // in its place has to match `OnboardingRemoteDataSource` itself. The same goes for the other
  // registrations whose maker builds the class named by the key.
  sl.registerLazySingleton(
    OnboardingRemoteDataSource,
    () => new OnboardingRemoteDataSource(sl.get(ApiClient)),
  );
  sl.registerLazySingleton(
    PersonalInfoRemoteDataSource,
    () => new PersonalInfoRemoteDataSource(sl.get(ApiClient)),
  );
  sl.registerLazySingleton(
    CompanyInfoRemoteDataSource,
    () => new CompanyInfoRemoteDataSource(sl.get(ApiClient)),
  );
  sl.registerLazySingleton(
    IdentityChangesRemoteDataSource,
    () => new IdentityChangesRemoteDataSource(sl.get(ApiClient)),
  );
  sl.registerLazySingleton(
    PinRecoveryRemoteDataSource,
    () => new PinRecoveryRemoteDataSource(sl.get(ApiClient)),
  );
  // Keeps nothing of its own: one instance over the platform's chooser.
  sl.registerLazySingleton(DocumentPicker, () => new DocumentPicker(sl.get(MediaPicker)));
  sl.registerLazySingleton(SettingsRemoteDataSource, () => new SettingsRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(
    TransferLocalDataSource,
    () => new TransferRemoteDataSourceImpl(sl.get(ApiClient)),
  );
  // Exchange rates come from here as well as pending transactions, so home, transfers, settings,
  // the simulator and the assistant's figures depend on this source although they belong to other
  // features.
  sl.registerLazySingleton(
    ActivitiesLocalDataSource,
    () => new ActivitiesRemoteDataSourceImpl(sl.get(ApiClient)),
  );
  sl.registerLazySingleton(
    AccountsLocalDataSource,
    () => new AccountsRemoteDataSourceImpl(sl.get(ApiClient)),
  );
  // A single transaction's detail is read through this source, while the list of transactions
  // comes through `HomeLocalDataSource`. A change to how transactions are fetched may therefore
  // have to be made in both.
  sl.registerLazySingleton(
    TransactionDetailLocalDataSource,
    () => new TransactionDetailRemoteDataSourceImpl(sl.get(ApiClient)),
  );
  sl.registerLazySingleton(PartiesRemoteDataSource, () => new PartiesRemoteDataSource(sl.get(ApiClient)));
  sl.registerLazySingleton(SimulatorRemoteDataSource, () => new SimulatorRemoteDataSource(sl.get(ApiClient)));
}

/**
 * Repositories are singletons, so whatever one keeps is shared by all its users and outlives the
 * page that first asked for it. Each maker passes on the registered source and does not build one,
 * which would give the repository a source nobody else sees.
 */
function registerRepositories(): void {
  // One request traced down: `GetWallet` asks for this repository, which asks for
  // `HomeLocalDataSource`, which asks for `ApiClient`, which asks for `TokenStore` and
  // `AuthSession`. The first request builds whatever is not there yet; a second `GetWallet` is a
  // new object over the same repository.
  sl.registerLazySingleton(WalletRepository, () => new WalletRepositoryImpl(sl.get(HomeLocalDataSource)));
  // Keyed by a type from the core domain, not by one of home's own. `GetRecentTransactions` and
  // `TransactionHistoryCubit` both receive this instance, so the short list and the full history
  // stand on the same repository.
  sl.registerLazySingleton(
    TransactionRepository,
    () => new TransactionRepositoryImpl(sl.get(HomeLocalDataSource)),
  );
  // Belongs to home and reads home's source. `BeneficiariesRepository` and
  // `AddBeneficiaryRepository` below come from the beneficiary feature and have sources of their
  // own; the names are easy to mix up when adding a maker.
  sl.registerLazySingleton(
    BeneficiaryRepository,
    () => new BeneficiaryRepositoryImpl(sl.get(HomeLocalDataSource)),
  );
  // This branch leads back up the layers: the assistant's data source holds `GetWallet` and
  // `GetExchangeRates`, which rest on `WalletRepository` and `ActivitiesRepository`. Those must
  // not come to need the assistant, or a request would go round in a circle and never finish.
  // Being a singleton, the source keeps the two use cases it was built with.
  sl.registerLazySingleton(
    AssistantRepository,
    () => new AssistantRepositoryImpl(sl.get(AssistantLocalDataSource)),
  );
  sl.registerLazySingleton(
    ProfileRepository,
    () => new ProfileRepositoryImpl(sl.get(ProfileLocalDataSource)),
  );
  // Route payments are wired as one chain in this group, from source through repository to cubit,
  // with no use case between. Look here, not in `registerBlocs`, for the cubit.
  sl.registerLazySingleton(
    RoutePaymentsRemoteDataSource,
    () => new RoutePaymentsRemoteDataSource(sl.get(ApiClient)),
  );
  sl.registerLazySingleton(
    RoutePaymentsRepository,
    () => new RoutePaymentsRepositoryImpl(sl.get(RoutePaymentsRemoteDataSource)),
  );
  // A factory among singletons, and it has to stay one: as a singleton, a second payment would
  // find the state that the first one left behind.
  sl.registerFactory(
    RouteFlowCubit,
    () => new RouteFlowCubit(sl.get(RoutePaymentsRepository), RouteFlowState.initial),
  );
  sl.registerLazySingleton(
    RechargeRepository,
    () => new RechargeRepositoryImpl(sl.get(RechargeLocalDataSource)),
  );
  sl.registerLazySingleton(
    AddBeneficiaryRepository,
    () => new AddBeneficiaryRepositoryImpl(sl.get(BeneficiaryLocalDataSource)),
  );
  sl.registerLazySingleton(
    BeneficiariesRepository,
    () => new BeneficiariesRepositoryImpl(sl.get(BeneficiariesDirectoryDataSource)),
  );
  sl.registerLazySingleton(
    TransferRepository,
    () => new TransferRepositoryImpl(sl.get(TransferLocalDataSource)),
  );
  sl.registerLazySingleton(
    ActivitiesRepository,
    () => new ActivitiesRepositoryImpl(sl.get(ActivitiesLocalDataSource)),
  );
  sl.registerLazySingleton(
    AccountsRepository,
    () => new AccountsRepositoryImpl(sl.get(AccountsLocalDataSource)),
  );
  sl.registerLazySingleton(
    TransactionDetailRepository,
    () => new TransactionDetailRepositoryImpl(sl.get(TransactionDetailLocalDataSource)),
  );
  // Needs more than its source. The token store and the session are the very instances that
  // `ApiClient` and `AuthRepositoryImpl` are built with, so a change made to them on one side is
  // there for the others. Fresh ones made here would split that state in two.
  sl.registerLazySingleton(
    PartiesRepository,
    () => new PartiesRepositoryImpl(sl.get(PartiesRemoteDataSource), sl.get(TokenStore), sl.get(AuthSession)),
  );
  sl.registerLazySingleton(
    SimulatorRepository,
    () => new SimulatorRepositoryImpl(sl.get(SimulatorRemoteDataSource)),
  );
  sl.registerLazySingleton(
    OnboardingRepository,
    () => new OnboardingRepositoryImpl(sl.get(OnboardingRemoteDataSource)),
  );
  // Personal info, company info and identity changes each have their own source and repository,
  // and none of them goes through `ProfileRepository`. Data about the same user can thus reach the
  // app by several separate paths.
  sl.registerLazySingleton(
    PersonalInfoRepository,
    () => new PersonalInfoRepositoryImpl(sl.get(PersonalInfoRemoteDataSource)),
  );
  sl.registerLazySingleton(
    CompanyInfoRepository,
    () => new CompanyInfoRepositoryImpl(sl.get(CompanyInfoRemoteDataSource)),
  );
  sl.registerLazySingleton(
    IdentityChangesRepository,
    () => new IdentityChangesRepositoryImpl(sl.get(IdentityChangesRemoteDataSource)),
  );
  sl.registerLazySingleton(
    PinRecoveryRepository,
    () => new PinRecoveryRepositoryImpl(sl.get(PinRecoveryRemoteDataSource)),
  );
  // Home gets here too, through `GetPreferences`, so the instance is built by whichever of home
  // and settings is opened first, and the other then finds it ready.
  sl.registerLazySingleton(
    SettingsRepository,
    () => new SettingsRepositoryImpl(sl.get(SettingsRemoteDataSource)),
  );
}

/**
 * Each use case takes exactly one repository, so another instance costs one small object and
 * brings in no second source. State kept in a use case would not be seen by the next user, who
 * gets a different object; what has to last belongs in a repository.
 */
function registerUseCases(): void {
  // Asked for by `HomeBloc` and by the assistant's `WalletFigures`. Each holds a `GetWallet` of
  // its own, yet both read the one `WalletRepository`.
  sl.registerFactory(GetWallet, () => new GetWallet(sl.get(WalletRepository)));
  sl.registerFactory(GetRecentTransactions, () => new GetRecentTransactions(sl.get(TransactionRepository)));
  sl.registerFactory(GetBeneficiaries, () => new GetBeneficiaries(sl.get(BeneficiaryRepository)));
  sl.registerFactory(GetSuggestions, () => new GetSuggestions(sl.get(AssistantRepository)));
  sl.registerFactory(SendMessage, () => new SendMessage(sl.get(AssistantRepository)));
  sl.registerFactory(GetCurrentUser, () => new GetCurrentUser(sl.get(ProfileRepository)));
  // Twelve use cases in a row stand on `RechargeRepository`. `RechargeCubit` takes eleven of them,
  // all but `GetBankRecharge`, which goes to `RechargeResumeCubit`; that cubit also takes the
  // document link, the proof upload and the lock renewal.
  sl.registerFactory(GetBanks, () => new GetBanks(sl.get(RechargeRepository)));
  sl.registerFactory(GetBankAccount, () => new GetBankAccount(sl.get(RechargeRepository)));
  sl.registerFactory(GetBankDocumentLink, () => new GetBankDocumentLink(sl.get(RechargeRepository)));
  sl.registerFactory(ConfirmRecharge, () => new ConfirmRecharge(sl.get(RechargeRepository)));
  sl.registerFactory(GetRechargeRate, () => new GetRechargeRate(sl.get(RechargeRepository)));
  sl.registerFactory(GetCryptoWallet, () => new GetCryptoWallet(sl.get(RechargeRepository)));
  sl.registerFactory(GetExchangeOffices, () => new GetExchangeOffices(sl.get(RechargeRepository)));
  sl.registerFactory(GetPaymentCode, () => new GetPaymentCode(sl.get(RechargeRepository)));
  sl.registerFactory(CreateBankRecharge, () => new CreateBankRecharge(sl.get(RechargeRepository)));
  sl.registerFactory(UploadRechargeProof, () => new UploadRechargeProof(sl.get(RechargeRepository)));
  sl.registerFactory(RenewRechargeLock, () => new RenewRechargeLock(sl.get(RechargeRepository)));
  sl.registerFactory(GetBankRecharge, () => new GetBankRecharge(sl.get(RechargeRepository)));
  sl.registerFactory(GetBankOptions, () => new GetBankOptions(sl.get(AddBeneficiaryRepository)));
  sl.registerFactory(AddBeneficiary, () => new AddBeneficiary(sl.get(AddBeneficiaryRepository)));
  sl.registerFactory(
    GetTransferBeneficiaries,
    () => new GetTransferBeneficiaries(sl.get(TransferRepository)),
  );
  sl.registerFactory(GetTransferQuote, () => new GetTransferQuote(sl.get(TransferRepository)));
  sl.registerFactory(ConfirmTransfer, () => new ConfirmTransfer(sl.get(TransferRepository)));
  sl.registerFactory(GetPendingTransactions, () => new GetPendingTransactions(sl.get(ActivitiesRepository)));
  // Six makers in this module ask for it and each gets an object of its own. They still meet in
  // `ActivitiesRepository`, so anything kept there serves all six.
  sl.registerFactory(GetExchangeRates, () => new GetExchangeRates(sl.get(ActivitiesRepository)));
  sl.registerFactory(GetVirtualAccounts, () => new GetVirtualAccounts(sl.get(AccountsRepository)));
  sl.registerFactory(
    GetTransactionDetail,
    () => new GetTransactionDetail(sl.get(TransactionDetailRepository)),
  );
  sl.registerFactory(GetPersonalInfo, () => new GetPersonalInfo(sl.get(PersonalInfoRepository)));
  sl.registerFactory(UpdatePersonalInfo, () => new UpdatePersonalInfo(sl.get(PersonalInfoRepository)));
  // `GetIdentityChanges` and `GetIdentityChange` are separate keys one letter apart.
  // `IdentityChangesCubit` takes the plural one.
  sl.registerFactory(GetIdentityChanges, () => new GetIdentityChanges(sl.get(IdentityChangesRepository)));
  sl.registerFactory(GetIdentityChange, () => new GetIdentityChange(sl.get(IdentityChangesRepository)));
  sl.registerFactory(CreateIdentityChange, () => new CreateIdentityChange(sl.get(IdentityChangesRepository)));
  sl.registerFactory(
    AttachIdentityDocument,
    () => new AttachIdentityDocument(sl.get(IdentityChangesRepository)),
  );
  sl.registerFactory(CancelIdentityChange, () => new CancelIdentityChange(sl.get(IdentityChangesRepository)));
  // Reading and writing preferences are two objects over one repository. Home only gets the
  // reading one; settings gets both, so what it writes goes through the same repository that home
  // reads from.
  sl.registerFactory(GetPreferences, () => new GetPreferences(sl.get(SettingsRepository)));
  sl.registerFactory(UpdatePreferences, () => new UpdatePreferences(sl.get(SettingsRepository)));
  sl.registerFactory(GetHeldCurrencies, () => new GetHeldCurrencies(sl.get(SettingsRepository)));
}

/**
 * State holders are factories so that each request starts from a first state and sees nothing of
 * an earlier one. Their constructor arguments are positional, so the order in each maker must
 * follow the constructor; an argument added there has to be added here in the same place.
 */
function registerBlocs(): void {
  // Draws on five features: home, profile, settings, activities and parties. The
  // `DisplayCurrencyController` is the shared one from the core group, the same object that
  // recharge, transfer, settings and the assistant's figures hold, so all of them work with one
  // display currency. A private controller here would cut home off from a change made in settings.
  sl.registerFactory(
    HomeBloc,
    () =>
      new HomeBloc(
        sl.get(GetWallet),
        sl.get(GetRecentTransactions),
        sl.get(GetBeneficiaries),
        sl.get(GetCurrentUser),
        sl.get(GetPreferences),
        sl.get(GetExchangeRates),
        sl.get(DisplayCurrencyController),
        sl.get(PartiesRepository),
      ),
  );
  // Goes to the repository directly, with no use case between. The first state is built inside the
  // maker; one made outside it would be the same object for every cubit this factory gives out.
  sl.registerFactory(
    TransactionHistoryCubit,
    () => new TransactionHistoryCubit(sl.get(TransactionRepository), new TransactionHistoryState()),
  );
  // The clock is the same one the assistant's data source receives, so a test that registers
  // another `Clock` before the first request steers both of them together.
  sl.registerFactory(
    AssistantBloc,
    () =>
      new AssistantBloc(sl.get(GetSuggestions), sl.get(SendMessage), sl.get(GetCurrentUser), sl.get(Clock)),
  );
  // Thirteen arguments: eleven use cases, the display currency controller and the clock. One
  // request therefore makes eleven use-case objects, all over the same `RechargeRepository`, and
  // creating a recharge, sending its proof and renewing its lock all meet in that one instance.
  sl.registerFactory(
    RechargeCubit,
    () =>
      new RechargeCubit(
        sl.get(GetBanks),
        sl.get(GetBankAccount),
        sl.get(GetBankDocumentLink),
        sl.get(ConfirmRecharge),
        sl.get(GetRechargeRate),
        sl.get(GetCryptoWallet),
        sl.get(GetExchangeOffices),
        sl.get(GetPaymentCode),
        sl.get(CreateBankRecharge),
        sl.get(UploadRechargeProof),
        sl.get(RenewRechargeLock),
        sl.get(DisplayCurrencyController),
        sl.get(Clock),
      ),
  );
  // Works on a recharge that already exists: it gets `GetBankRecharge` and is given neither
  // `CreateBankRecharge` nor `ConfirmRecharge`. Proof upload and lock renewal are the same types
  // that `RechargeCubit` takes, so a change to either use case affects both flows.
  sl.registerFactory(
    RechargeResumeCubit,
    () =>
      new RechargeResumeCubit(
        sl.get(GetBankRecharge),
        sl.get(GetBankDocumentLink),
        sl.get(UploadRechargeProof),
        sl.get(RenewRechargeLock),
      ),
  );
  sl.registerFactory(
    AddBeneficiaryCubit,
    () => new AddBeneficiaryCubit(sl.get(AddBeneficiary), new AddBeneficiaryState()),
  );
  // The session is the one `ApiClient` and the sign-in repository hold, so what onboarding does to
  // it is seen there too. No first state is passed in, so the cubit has to supply its own.
  sl.registerFactory(
    OnboardingCubit,
    () => new OnboardingCubit(sl.get(OnboardingRepository), sl.get(AuthSession)),
  );
  sl.registerFactory(
    BeneficiariesListCubit,
    () => new BeneficiariesListCubit(sl.get(BeneficiariesRepository), new BeneficiariesListState()),
  );
  // List and detail share the repository but no state. Nothing wired here carries a change made on
  // the detail to a list that is already open, except what `BeneficiariesRepository` itself keeps.
  sl.registerFactory(
    BeneficiaryDetailCubit,
    () => new BeneficiaryDetailCubit(sl.get(BeneficiariesRepository), new BeneficiaryDetailState()),
  );
  // Quote and rates have different origins: `GetTransferQuote` goes to the transfer repository,
  // `GetExchangeRates` to the activities one. Either can fail while the other succeeds.
  sl.registerFactory(
    TransferCubit,
    () =>
      new TransferCubit(
        sl.get(GetTransferBeneficiaries),
        sl.get(GetTransferQuote),
        sl.get(ConfirmTransfer),
        sl.get(GetExchangeRates),
        sl.get(DisplayCurrencyController),
      ),
  );
  sl.registerFactory(
    ActivitiesCubit,
    () =>
      new ActivitiesCubit(sl.get(GetPendingTransactions), sl.get(GetExchangeRates), new ActivitiesState()),
  );
  sl.registerFactory(AccountsCubit, () => new AccountsCubit(sl.get(AccountsRepository), new AccountsState()));
  sl.registerFactory(
    TransactionDetailCubit,
    () => new TransactionDetailCubit(sl.get(GetTransactionDetail), new TransactionDetailState()),
  );
  // `ProfileRepository` comes in twice, once directly and once inside `GetCurrentUser`. Both are
  // the same singleton, so a change made through the first happens in the object the second reads
  // from.
  sl.registerFactory(
    SettingsCubit,
    () =>
      new SettingsCubit(
        sl.get(GetCurrentUser),
        sl.get(PartiesRepository),
        sl.get(ProfileRepository),
        sl.get(GetPreferences),
        sl.get(UpdatePreferences),
        sl.get(GetExchangeRates),
        sl.get(DisplayCurrencyController),
      ),
  );
  // The two personal-info use cases share `PersonalInfoRepository`, while `GetCurrentUser` goes
  // through `ProfileRepository`. An update made through the first pair does not pass through the
  // repository that the current user is read from.
  sl.registerFactory(
    PersonalInfoCubit,
    () =>
      new PersonalInfoCubit(
        sl.get(GetPersonalInfo),
        sl.get(UpdatePersonalInfo),
        sl.get(GetCurrentUser),
        sl.get(PartiesRepository),
      ),
  );
  sl.registerFactory(IdentityChangesCubit, () => new IdentityChangesCubit(sl.get(GetIdentityChanges)));
  // The first state is spelled out where the neighbours rely on their defaults: the cubit is in
  // `loading` from the moment it exists, before it has asked the repository for anything.
  sl.registerFactory(
    CompanyInfoCubit,
    () =>
      new CompanyInfoCubit(
        sl.get(CompanyInfoRepository),
        new CompanyInfoState(CompanyInfoStatus.loading, false),
      ),
  );
  sl.registerFactory(
    PinRecoveryCubit,
    () => new PinRecoveryCubit(sl.get(PinRecoveryRepository), new PinRecoveryState()),
  );
  // `PartiesRepositoryImpl` holds this same `AuthSession`, and so does `TeamCubit` below, so the
  // cubits and the repository look at one session object.
  sl.registerFactory(PartiesCubit, () => new PartiesCubit(sl.get(PartiesRepository), sl.get(AuthSession)));
  sl.registerFactory(KybCubit, () => new KybCubit(sl.get(PartiesRepository), new KybState()));
  sl.registerFactory(
    IdentityVerificationCubit,
    () =>
      new IdentityVerificationCubit(
        sl.get(PartiesRepository),
        sl.get(GetCurrentUser),
        new IdentityVerificationState(),
      ),
  );
  sl.registerFactory(
    TeamCubit,
    () => new TeamCubit(sl.get(PartiesRepository), sl.get(AuthSession), new TeamState()),
  );
  // The simulation comes from the simulator's own repository and the rates from the activities
  // feature, so this cubit depends on two sources that can fail separately.
  sl.registerFactory(
    SimulatorCubit,
    () => new SimulatorCubit(sl.get(SimulatorRepository), sl.get(GetExchangeRates), new SimulatorState()),
  );
}

/**
 * The same registry object as in `./service-locator`, passed on for callers that already import
 * this module. Taking it from here also brings in the feature imports above, so code that belongs
 * to the first screens should import it from the locator.
 */
export { sl };
