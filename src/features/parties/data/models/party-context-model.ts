import { asObject, optionalString, textOr } from '@/core/data/json-reader';
import { PartyContext } from '../../domain/entities/party-context';

/** The JSON form of a `PartyContext` in GET "/parties/me" and POST "/parties". */
export class PartyContextModel extends PartyContext {
  static fromJson(value: unknown): PartyContextModel {
    const json = asObject(value);
    return new PartyContextModel(
      textOr(json, 'id', ''),
      textOr(json, 'type', 'INDIVIDUAL'),
      textOr(json, 'role', 'VIEWER'),
      optionalString(json, 'displayName'),
    );
  }
}
