/*
 * Loads and saves personal information over one endpoint. Both replies pass through the same
 * `read` check, so a save returns the server's version of the data, not the values sent.
 */
import { isJsonObject } from '@/core/data/json-reader';
import type { PersonalInfo } from '@/core/domain/personal-info';
import type { ApiClient } from '@/core/network/api-client';
import type { PersonalInfoWrite } from '../../domain/repositories/personal-info-repository';
import { PersonalAddressModel, PersonalInfoModel } from '../models/personal-info-model';

/** GET and PUT "/me/onboarding", read and written as personal information. */
export class PersonalInfoRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  async get(): Promise<PersonalInfo> {
    return read(await this.api.getJson('/me/onboarding'));
  }

  async update({
    address,
    dateOfBirth,
    email,
    firstName,
    lastName,
  }: PersonalInfoWrite): Promise<PersonalInfo> {
    // The address goes through the model so that it is trimmed and its blank optional parts are
    // left out; the other fields are sent as given.
    const body = {
      firstName,
      lastName,
      email,
      dateOfBirth,
      address: PersonalAddressModel.toJson(PersonalAddressModel.fromEntity(address)),
    };
    return read(await this.api.putJson('/me/onboarding', body));
  }
}

function read(reply: unknown): PersonalInfo {
  // Rejects a reply that is not a JSON object before the model reads fields from it.
  if (!isJsonObject(reply)) throw new TypeError('objet attendu');
  return PersonalInfoModel.fromJson(reply);
}
