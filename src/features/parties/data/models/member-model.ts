import { asObject, optionalString, textOr } from '@/core/data/json-reader';
import { Member } from '../../domain/entities/member';

/** The JSON form of a `Member` in the members endpoints. */
export class MemberModel extends Member {
  static fromJson(value: unknown): MemberModel {
    const json = asObject(value);
    return new MemberModel(
      textOr(json, 'userId', ''),
      textOr(json, 'role', 'VIEWER'),
      optionalString(json, 'phone'),
    );
  }
}
