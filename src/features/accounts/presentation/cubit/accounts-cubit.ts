import { messageOf } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import type { AccountsRepository } from '../../domain/repositories/accounts-repository';
import { AccountsState, AccountsStatus } from './accounts-state';

/** French in both languages, like every message a state holder makes. */
export const ACCOUNTS_LOAD_FAILURE = 'Une erreur est survenue.';
export const ACCOUNT_CREATION_FAILURE = 'Création impossible.';

export class AccountsCubit extends Cubit<AccountsState> {
  private readonly tag = new RequestTag();
  /** Guards the creation itself, whatever a reload does to the published flag meanwhile. */
  private creating = false;

  constructor(
    private readonly repository: AccountsRepository,
    initial: AccountsState = new AccountsState(),
  ) {
    super(initial);
  }

  /** Accounts and address are read together; the first of them to fail fails the screen. */
  async load(): Promise<void> {
    const tag = this.tag.next();
    this.emit(this.state.copyWith({ status: AccountsStatus.loading, clearError: true }));
    const failures: unknown[] = [];
    const noteFailure = (error: unknown) => {
      failures.push(error);
      throw error;
    };
    const [accounts, wallet] = await Promise.allSettled([
      this.repository.getVirtualAccounts().catch(noteFailure),
      this.repository.getCryptoWallet().catch(noteFailure),
    ]);
    if (this.isClosed || !this.tag.isCurrent(tag)) return;
    if (accounts.status === 'fulfilled' && wallet.status === 'fulfilled') {
      this.emit(new AccountsState(AccountsStatus.success, accounts.value, wallet.value, false));
      return;
    }
    this.emit(
      this.state.copyWith({
        status: AccountsStatus.failure,
        errorMessage: messageOf(failures[0], ACCOUNTS_LOAD_FAILURE),
      }),
    );
  }

  /** Opens an account in `code`, then reads the list again; ignored while a creation runs. */
  async provisionCurrency(code: string): Promise<void> {
    if (this.creating || this.state.provisioning) return;
    this.creating = true;
    this.emit(this.state.copyWith({ provisioning: true, clearError: true }));
    try {
      await this.repository.provisionCurrency(code);
      if (this.isClosed) return;
      const accounts = await this.repository.getVirtualAccounts();
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ provisioning: false, accounts }));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          provisioning: false,
          errorMessage: messageOf(error, ACCOUNT_CREATION_FAILURE),
        }),
      );
    } finally {
      this.creating = false;
    }
  }
}
