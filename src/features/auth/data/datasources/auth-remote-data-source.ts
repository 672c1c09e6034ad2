/*
 * Sends the sign-in and account PIN requests through `ApiClient` and passes their replies on as
 * plain objects. Apart from the PIN change, each reply goes through `asReplyObject`, so null, an
 * array or a bare value rejects the promise with `MalformedAuthReply`. The single fields are not
 * checked here; `textOf` and `flagOf` do that when a model reads them. Nothing is stored between
 * calls, so callers pass the device secret in each time.
 */
import type { ApiClient } from '@/core/network/api-client';
import { asReplyObject, type ReplyObject } from '../models/auth-reply';

/** One call per sign-in and account PIN endpoint; `ApiClient` failures pass through unchanged. */
export class AuthRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async requestOtp(phone: string): Promise<ReplyObject> {
    return asReplyObject(await this.api.postJson('/auth/otp/request', { body: { phone } }));
  }

  async verifyOtp(
    phone: string,
    code: string,
    deviceLabel: string,
    deviceSecret: string,
  ): Promise<ReplyObject> {
    return asReplyObject(
      await this.api.postJson('/auth/otp/verify', { body: { phone, code, deviceSecret, deviceLabel } }),
    );
  }

  async me(): Promise<ReplyObject> {
    return asReplyObject(await this.api.getJson('/auth/me'));
  }

  async setPin(pin: string, deviceSecret: string): Promise<ReplyObject> {
    return asReplyObject(await this.api.postJson('/auth/pin', { body: { pin, deviceSecret } }));
  }

  async verifyPin(pin: string, deviceSecret: string): Promise<ReplyObject> {
    return asReplyObject(await this.api.postJson('/auth/pin/verify', { body: { pin, deviceSecret } }));
  }

  /** The reply is handed back as received; nobody reads it. */
  changePin(currentPin: string, newPin: string, deviceSecret: string): Promise<unknown> {
    return this.api.postJson('/auth/pin/change', { body: { currentPin, newPin, deviceSecret } });
  }
}
