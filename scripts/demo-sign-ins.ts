// The seeded members a newcomer can sign in as. The backend itself keeps only their hashes; the
// passwords sit apart in the seed for people to read.
import passwords from '../dev-backend/seed/demo-passwords.json';
import members from '../dev-backend/seed/members.json';

export type DemoSignIn = { email: string; password: string; temporary: boolean };

const passwordOf: Record<string, string | undefined> = passwords;

/** The active seeded members with a known password, in the seed's order. */
export function demoSignIns(): DemoSignIn[] {
  return members.flatMap((member) => {
    const password = passwordOf[member.email];
    if (member.status !== 'ACTIVE' || password === undefined) return [];
    return [{ email: member.email, password, temporary: member.mustChangePassword }];
  });
}

/** What demo.sh prints beside the address. */
export function demoSignInText(): string {
  const lines = demoSignIns().map(
    ({ email, password, temporary }) =>
      `  ${temporary ? 'con contraseña temporal' : 'miembro'}: ${email} / ${password}`,
  );
  return ['Para entrar:', ...lines].join('\n');
}

if (require.main === module) console.log(demoSignInText());
