// The seeded members of the local backend that tests sign in as, with the passwords the seed
// keeps for people to read.
import passwords from '../../dev-backend/seed/demo-passwords.json';

export type Member = { readonly email: string; readonly password: string; readonly id: string };

/** The regular member. */
export const ana: Member = {
  email: 'ana@tavinel.test',
  password: passwords['ana@tavinel.test'],
  id: 'usr-ana',
};

/** The member who signs in with a temporary password. */
export const tomas: Member = {
  email: 'temporal@tavinel.test',
  password: passwords['temporal@tavinel.test'],
  id: 'usr-temporal',
};

/** A member as the backend's answers carry her; `changes` replace fields. */
export const memberJson = (changes: Record<string, unknown> = {}) => ({
  id: 'u-1',
  email: 'ana@tavinel.test',
  username: 'ana',
  firstName: 'Ana',
  lastName: 'Rojas',
  status: 'ACTIVE',
  role: { id: 'r', name: 'MEMBER' },
  ...changes,
});
