import { DEMO, DEMO_ACCOUNTS } from './seed';

export interface BannerFacts {
  port: string;
  url: string;
  dbPath: string;
  certPath: string;
  demoPassword: string;
  passwordFromEnv: boolean;
  /** Where the built app should be, when there is none. */
  missingBuild?: string;
}

/** One line per demo account: user name, role (once) and name, e.g. "STUDENT1  student  Aarav Mehta". */
export function accountLines(): string[] {
  return DEMO_ACCOUNTS.map((a) => {
    const role = a.userType.trim().toLowerCase();
    const who = a.note ? `${a.fullName}, ${a.note}` : a.fullName;
    return `    ${a.username.padEnd(9)} ${role.padEnd(8)} ${who}`;
  });
}

/** What the stand-in prints when it has started. */
export function bannerLines(facts: BannerFacts): string[] {
  const lines = [
    '',
    `Belmora stand-in school server for ${DEMO.schoolName} (${DEMO.schoolId})`,
    `  App:        https://localhost:${facts.port}/  (also ${facts.url}/)`,
    `  Scripts:    https://localhost:${facts.port}/backend/api/`,
    `  Database:   ${facts.dbPath}`,
    `  Certificate (self-signed; trust it or accept the browser warning): ${facts.certPath}`,
    '',
    '  Demo accounts:',
    ...accountLines(),
    facts.passwordFromEnv
      ? '  Password: the one set in BELMORA_DEMO_PASSWORD when the database was seeded'
      : `  Password:   ${facts.demoPassword}  (set when the database was seeded; "npm run seed:reset" reseeds)`,
    '',
  ];
  if (facts.missingBuild) {
    lines.push(`  Note: no built app in ${facts.missingBuild}; run "npm run build" to serve it.`, '');
  }
  lines.push('  Stop the server with Ctrl+C.', '');
  return lines;
}
