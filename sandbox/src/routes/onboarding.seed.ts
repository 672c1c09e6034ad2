/*
 * Writes a fixed personal record for each of three seeded users through writePersonalRecord, the
 * same function that applies an approved identity change.
 */
import type { SandboxContext } from '../context';
import { type PersonalRecord, writePersonalRecord } from './onboarding';

/** Personal records of the onboarded personas (the new user has none yet). */
export function seedPersonalInfo(ctx: SandboxContext): void {
  // Pairs of user id and record. Tests depend on these values: Kofi's name and e-mail are compared
  // literally, and Awa's e-mail serves as the address already taken. Optional address parts are
  // left out where a persona has none.
  const records: [string, PersonalRecord][] = [
    [
      'usr_awa',
      {
        firstName: 'Awa',
        lastName: 'Koné',
        email: 'awa.kone@example.com',
        dateOfBirth: '1992-03-14',
        address: {
          streetLine1: 'Rue des Jardins, Cocody',
          city: 'Abidjan',
          country: 'CIV',
          subdivision: 'Lagunes',
        },
      },
    ],
    [
      'usr_kofi',
      {
        firstName: 'Kofi',
        lastName: 'Mensah',
        email: 'kofi@example.com',
        dateOfBirth: '1985-07-22',
        address: {
          streetLine1: 'Avenue Chardy, Plateau',
          city: 'Abidjan',
          country: 'CIV',
          postalCode: '01 BP 1234',
        },
      },
    ],
    [
      'usr_ines',
      {
        firstName: 'Inès',
        lastName: 'Diallo',
        email: 'ines@example.com',
        dateOfBirth: '1995-11-02',
        address: { streetLine1: 'Rue 10, Point E', city: 'Dakar', country: 'SEN' },
      },
    ],
  ];
  for (const [userId, record] of records) writePersonalRecord(ctx, userId, record);
}
