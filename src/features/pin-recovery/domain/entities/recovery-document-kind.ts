/** The three photos of a PIN recovery request, as the back end names them. */
export const RecoveryDocumentKind = { selfie: 'SELFIE', idFront: 'ID_FRONT', idBack: 'ID_BACK' } as const;
export type RecoveryDocumentKind = (typeof RecoveryDocumentKind)[keyof typeof RecoveryDocumentKind];
