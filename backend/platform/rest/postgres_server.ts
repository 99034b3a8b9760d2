import { execFileSync } from "node:child_process";
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A throw-away PostgreSQL server for tests, started from the binaries on this machine. */
export interface TestPostgres {
  url: string;
  stop(): Promise<void>;
}

function findBinDir(): string | undefined {
  const dirs = ["/usr/local/bin", "/usr/lib/postgresql"];
  if (existsSync(join(dirs[0], "initdb")) && existsSync(join(dirs[0], "pg_ctl"))) return dirs[0];
  if (!existsSync(dirs[1])) return undefined;
  const versions = readdirSync(dirs[1]).sort((a, b) => Number(b) - Number(a));
  for (const v of versions) {
    const bin = join(dirs[1], v, "bin");
    if (existsSync(join(bin, "initdb")) && existsSync(join(bin, "pg_ctl"))) return bin;
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The reason no server can be started here, or undefined when one can. On CI the answer is always undefined:
 * the server runs are never skipped there, so a missing server fails the run instead.
 */
export function postgresUnavailable(): string | undefined {
  if (process.env.CI === "true") return undefined;
  if (!findBinDir()) return "no PostgreSQL binaries (initdb, pg_ctl) in /usr/local/bin or /usr/lib/postgresql/*/bin";
  if (process.getuid?.() === 0) {
    try {
      execFileSync("id", ["-u", "postgres"], { stdio: "pipe" });
    } catch {
      return "running as root without a postgres user to run the server as";
    }
  }
  return undefined;
}

/** Starts a server on a free loopback port in a temporary folder; initdb refuses root, so root runs it as postgres. */
export async function startTestPostgres(): Promise<TestPostgres> {
  const bin = findBinDir();
  if (!bin) throw new Error("no PostgreSQL binaries");
  const dir = mkdtempSync(join(tmpdir(), "ravonet-pg-"));
  const data = join(dir, "data");
  const asRoot = process.getuid?.() === 0;
  const run = (cmd: string, args: string[]) => {
    const full = join(bin, cmd);
    if (asRoot) execFileSync("runuser", ["-u", "postgres", "--", full, ...args], { stdio: "pipe" });
    else execFileSync(full, args, { stdio: "pipe" });
  };
  if (asRoot) {
    const uid = Number(execFileSync("id", ["-u", "postgres"]).toString().trim());
    const gid = Number(execFileSync("id", ["-g", "postgres"]).toString().trim());
    chownSync(dir, uid, gid);
  }
  run("initdb", ["-D", data, "-U", "postgres", "--auth=trust", "-E", "UTF8", "--no-locale"]);
  const port = await freePort();
  const options = `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories=${dir} -c timezone=UTC -c fsync=off -c max_connections=50`;
  run("pg_ctl", ["-D", data, "-o", options, "-l", join(dir, "server.log"), "-w", "-t", "60", "start"]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      try {
        run("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
