/** What the global setup tells the tests about the backend it started. */
export interface RunInfo {
  baseUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  demoEmail: string;
  demoPassword: string;
}

// Environment variables reach the worker processes, which start after the global setup has set them.
const VARIABLES: Record<keyof RunInfo, string> = {
  baseUrl: "RAVONET_E2E_BASE_URL",
  anonKey: "RAVONET_E2E_ANON_KEY",
  serviceRoleKey: "RAVONET_E2E_SERVICE_ROLE_KEY",
  demoEmail: "RAVONET_E2E_DEMO_EMAIL",
  demoPassword: "RAVONET_E2E_DEMO_PASSWORD",
};

/** The backend of worker `index` is published under the variables suffixed with `_<index>`. */
export function publishRunInfo(info: RunInfo, index: number): void {
  for (const [field, variable] of Object.entries(VARIABLES)) process.env[`${variable}_${index}`] = info[field as keyof RunInfo];
}

/** The backend of this worker: each parallel worker has one of its own, so tests never share rows across workers. */
export function runInfo(): RunInfo {
  const index = process.env.TEST_PARALLEL_INDEX ?? "0";
  const entries = Object.entries(VARIABLES).map(([field, variable]) => {
    const value = process.env[`${variable}_${index}`];
    if (!value)
      throw new Error(`${variable} is not set: run the browser tests through playwright.config.ts, whose global setup starts the backend`);
    return [field, value];
  });
  return Object.fromEntries(entries) as RunInfo;
}
