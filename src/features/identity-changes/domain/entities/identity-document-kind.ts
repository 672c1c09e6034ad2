/** The kind of a supporting document, with its wire string. */
export class IdentityDocumentKind {
  /**
   * The constructor is private, so code elsewhere shares these instances and can compare kinds
   * with ===.
   */
  static readonly idCard = new IdentityDocumentKind('idCard', 'ID_CARD');
  static readonly passport = new IdentityDocumentKind('passport', 'PASSPORT');
  static readonly residencePermit = new IdentityDocumentKind('residencePermit', 'RESIDENCE_PERMIT');
  static readonly proofOfAddress = new IdentityDocumentKind('proofOfAddress', 'PROOF_OF_ADDRESS');
  static readonly marriageCertificate = new IdentityDocumentKind(
    'marriageCertificate',
    'MARRIAGE_CERTIFICATE',
  );
  static readonly courtOrder = new IdentityDocumentKind('courtOrder', 'COURT_ORDER');
  /**
   * Also stands in for kinds this list lacks, so finding it on a document does not prove that
   * 'OTHER' was sent.
   */
  static readonly other = new IdentityDocumentKind('other', 'OTHER');

  /**
   * Has to stay below the constants: static fields are initialised from top to bottom, and a
   * constant declared later would still be undefined here. A kind left out of this list would be
   * read by fromWire as `other`.
   */
  static readonly values: readonly IdentityDocumentKind[] = [
    IdentityDocumentKind.idCard,
    IdentityDocumentKind.passport,
    IdentityDocumentKind.residencePermit,
    IdentityDocumentKind.proofOfAddress,
    IdentityDocumentKind.marriageCertificate,
    IdentityDocumentKind.courtOrder,
    IdentityDocumentKind.other,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** Exact match of the wire string; anything else, none included, is `other`. */
  static fromWire(text: string | null | undefined): IdentityDocumentKind {
    return IdentityDocumentKind.values.find((k) => k.wire === text) ?? IdentityDocumentKind.other;
  }

  toString(): string {
    return this.wire;
  }
}
