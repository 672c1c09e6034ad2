import { flagOf, type ReplyObject, textOf } from './auth-reply';

/** The account context of a sign-in reply and of GET "/auth/me"; null means not in the reply. */
export class AccountContextModel {
  constructor(
    readonly partyId: string | null,
    readonly role: string | null,
    readonly userId: string | null,
    readonly onboarded: boolean | null,
    readonly pinSet: boolean | null,
    readonly deviceTrusted: boolean | null,
  ) {}

  static fromJson(json: ReplyObject): AccountContextModel {
    return new AccountContextModel(
      textOf(json, 'partyId'),
      textOf(json, 'role'),
      textOf(json, 'userId'),
      flagOf(json, 'onboarded'),
      flagOf(json, 'pinSet'),
      flagOf(json, 'deviceTrusted'),
    );
  }
}

/** The two tokens of a reply, when it carries both. */
export class TokenPairModel {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** Null when either token is absent or null. */
  static fromJson(json: ReplyObject): TokenPairModel | null {
    const accessToken = textOf(json, 'accessToken');
    const refreshToken = textOf(json, 'refreshToken');
    return accessToken !== null && refreshToken !== null
      ? new TokenPairModel(accessToken, refreshToken)
      : null;
  }
}
