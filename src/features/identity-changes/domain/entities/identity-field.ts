import { IdentityDocumentKind } from './identity-document-kind';

/** Whether a request for the field may, must or never carry a supporting document. */
export type DocumentSupport = 'optional' | 'required' | 'never';

/** The correctable identity fields, in the order they are offered. */
export class IdentityField {
  static readonly address = new IdentityField('address', 'ADDRESS', 'optional', [
    IdentityDocumentKind.proofOfAddress,
  ]);
  static readonly email = new IdentityField('email', 'EMAIL', 'never', [IdentityDocumentKind.other]);
  static readonly name = new IdentityField('name', 'NAME', 'required', [
    IdentityDocumentKind.passport,
    IdentityDocumentKind.idCard,
    IdentityDocumentKind.residencePermit,
    IdentityDocumentKind.marriageCertificate,
    IdentityDocumentKind.courtOrder,
    IdentityDocumentKind.other,
  ]);
  static readonly dateOfBirth = new IdentityField('dateOfBirth', 'DATE_OF_BIRTH', 'required', [
    IdentityDocumentKind.idCard,
    IdentityDocumentKind.passport,
    IdentityDocumentKind.residencePermit,
    IdentityDocumentKind.courtOrder,
    IdentityDocumentKind.other,
  ]);

  static readonly values: readonly IdentityField[] = [
    IdentityField.address,
    IdentityField.email,
    IdentityField.name,
    IdentityField.dateOfBirth,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly documentSupport: DocumentSupport,
    /** Offered in this order; the first is the default. */
    readonly allowedKinds: readonly IdentityDocumentKind[],
  ) {}

  get defaultKind(): IdentityDocumentKind {
    return this.allowedKinds[0];
  }

  get requiresDocument(): boolean {
    return this.documentSupport === 'required';
  }

  get acceptsDocument(): boolean {
    return this.documentSupport !== 'never';
  }

  /** Exact, case-sensitive match of the wire string; none otherwise. */
  static fromWire(text: string | null | undefined): IdentityField | undefined {
    return IdentityField.values.find((f) => f.wire === text);
  }

  toString(): string {
    return this.wire;
  }
}

/** The kind a document is uploaded under for the field, `other` with no field. */
export function defaultKindOf(field: IdentityField | undefined): IdentityDocumentKind {
  return field?.defaultKind ?? IdentityDocumentKind.other;
}
