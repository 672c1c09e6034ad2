/** Demo personas; the README lists them. Sign in with the phone number, the code is shown. */
export const personas = {
  newUser: { phone: '+2250700000001', userId: 'usr_new', partyId: 'pty_new' },
  individual: { phone: '+2250700000002', userId: 'usr_awa', partyId: 'pty_awa' },
  owner: { phone: '+2250700000003', userId: 'usr_kofi', partyId: 'pty_kofi', companyId: 'pty_kofi_sarl' },
  viewer: { phone: '+2250700000004', userId: 'usr_ines', partyId: 'pty_kofi_sarl' },
} as const;

/** The account PIN of every seeded persona that has one. */
export const SEED_PIN = '1234';
