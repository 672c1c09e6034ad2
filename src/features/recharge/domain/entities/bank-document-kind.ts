/** The documents of a collection bank that can be opened, with their path segment. */
export class BankDocumentKind {
  static readonly bankDetails = new BankDocumentKind('bankDetails', 'bank-details');
  static readonly depositSlip = new BankDocumentKind('depositSlip', 'deposit-slip');
  static readonly values: readonly BankDocumentKind[] = [
    BankDocumentKind.bankDetails,
    BankDocumentKind.depositSlip,
  ];

  private constructor(
    readonly name: 'bankDetails' | 'depositSlip',
    readonly segment: string,
  ) {}

  toString(): string {
    return this.name;
  }
}
