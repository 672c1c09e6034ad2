/** Set from the chosen destination's rail; never sent to the back end. */
export class TransferMethod {
  static readonly walletCrypto = new TransferMethod(
    'walletCrypto',
    'Wallet Crypto',
    'Transfert vers un wallet crypto monnaie',
  );
  static readonly bank = new TransferMethod('bank', 'Banque', 'Envoie vers un compte bancaire');
  static readonly mobileMoney = new TransferMethod('mobileMoney', 'Mobile Money', 'Transfert vers Wave');

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly description: string,
  ) {}

  /** CRYPTO and MOMO exactly; every other rail is a bank. */
  static ofRail(rail: string): TransferMethod {
    if (rail === 'CRYPTO') return TransferMethod.walletCrypto;
    if (rail === 'MOMO') return TransferMethod.mobileMoney;
    return TransferMethod.bank;
  }
}
