/**
 * What a local demo needs that the backend keeps off by default: the development helpers (the payment sandbox,
 * the mailbox) and the development Google issuer. A variable the developer set wins.
 */
export const DEMO_SWITCHES: Readonly<Record<string, string>> = { DEV_HELPERS: "true", AUTH_DEV_GOOGLE_ISSUER: "true" };

/** The environment with the demo switches filled in where unset, and the names of those turned on here. */
export function withDemoSwitches(
  env: NodeJS.ProcessEnv,
  extra: Readonly<Record<string, string>> = {},
): {
  env: NodeJS.ProcessEnv;
  turnedOn: string[];
} {
  const out: NodeJS.ProcessEnv = { ...env };
  const turnedOn: string[] = [];
  for (const [name, value] of Object.entries({ ...DEMO_SWITCHES, ...extra })) {
    if (env[name]?.trim()) continue;
    out[name] = value;
    turnedOn.push(name);
  }
  return { env: out, turnedOn };
}

/** The line `npm start` and `npm run dev` print, so nobody mistakes the demo set-up for a safe one. */
export function demoSwitchesNotice(turnedOn: readonly string[]): string | undefined {
  if (turnedOn.length === 0) return undefined;
  return `  Demo mode  ${turnedOn.join(", ")} turned on for this machine (development helpers, payment sandbox, development Google sign-in)`;
}
