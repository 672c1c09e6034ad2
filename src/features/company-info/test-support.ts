import { CompanyInfo } from './domain/entities/company-info';
import { CompanyInfoRepository } from './domain/repositories/company-info-repository';
import { CompanyInfoCubit } from './presentation/cubit/company-info-cubit';
import { CompanyInfoState, CompanyInfoStatus } from './presentation/cubit/company-info-state';

export const bamba = new CompanyInfo('Bamba Import SARL', undefined, undefined, true);

/** How one call answers: after `wait` (when given), with `error`, `value` or the record. */
interface Step {
  wait?: Promise<void>;
  value?: CompanyInfo;
  error?: unknown;
}

/** The company record in memory; queued steps answer the next calls in order. */
export class FakeCompanyInfoRepository extends CompanyInfoRepository {
  info: CompanyInfo = bamba;
  readonly writes: [string, string, string][] = [];
  readonly steps: { get: Step[]; update: Step[] } = { get: [], update: [] };

  async get(): Promise<CompanyInfo> {
    return this.answer(this.steps.get.shift(), () => this.info);
  }

  async update(legalName: string, registrationNumber: string, taxId: string): Promise<CompanyInfo> {
    this.writes.push([legalName, registrationNumber, taxId]);
    return this.answer(this.steps.update.shift(), () => {
      this.info = new CompanyInfo(legalName, registrationNumber || undefined, taxId || undefined, true);
      return this.info;
    });
  }

  private async answer(step: Step = {}, otherwise: () => CompanyInfo): Promise<CompanyInfo> {
    if (step.wait) await step.wait;
    if (step.error !== undefined) throw step.error;
    return step.value ?? otherwise();
  }
}

export function companyInfoCubit(repository: CompanyInfoRepository): CompanyInfoCubit {
  return new CompanyInfoCubit(repository, new CompanyInfoState(CompanyInfoStatus.loading, false));
}

/** A promise with its resolver, to hold an answer until the test lets it go. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => {};
  const wait = new Promise<void>((r) => {
    open = r;
  });
  return { wait, open };
}
