/*
 * Loads the recipients and publishes loading, then success or failure. Each load takes a new tag
 * before reading, and an answer whose tag is no longer current, or that arrives after closing, is
 * dropped.
 */
import { messageOf } from '@/core/error/failures';
import { Cubit, RequestTag } from '@/core/state';
import type { BeneficiariesRepository } from '../../domain/repositories/beneficiaries-repository';
import { BeneficiariesListState, ListStatus } from './beneficiaries-list-state';

export const LIST_LOAD_FAILURE = 'Impossible de charger les bénéficiaires.';

export class BeneficiariesListCubit extends Cubit<BeneficiariesListState> {
  private readonly tag = new RequestTag();

  constructor(
    private readonly repository: BeneficiariesRepository,
    initial: BeneficiariesListState = new BeneficiariesListState(),
  ) {
    super(initial);
  }

  /** A refresh shows the spinner in place of the list; only the newest read publishes. */
  async load(): Promise<void> {
    const tag = this.tag.next();
    this.emit(new BeneficiariesListState(ListStatus.loading));
    try {
      const list = await this.repository.list();
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(new BeneficiariesListState(ListStatus.success, list));
    } catch (error) {
      // Failures pass the same check as answers; otherwise an older read that fails late would
      // replace the newer list with an error.
      if (this.isClosed || !this.tag.isCurrent(tag)) return;
      this.emit(new BeneficiariesListState(ListStatus.failure, [], messageOf(error, LIST_LOAD_FAILURE)));
    }
  }
}
