// `npm run mailbox -- <address>`: the e-mails this machine "sent" to an address (sign-up and sign-in codes), newest
// first. The local backend keeps them in its mailbox instead of sending them; reading it takes the service-role key,
// which this command derives from the same settings as the running backend, so nobody has to copy a key by hand.
import { loadRavonetSettings } from "../backend/app/ravonet_settings.ts";
import { makeApiKeys } from "../backend/platform/auth/jwt.ts";
import { withDemoSwitches } from "./demo_helpers.ts";

interface Mail {
  readonly subject: string;
  readonly body: string;
  readonly sent_at: string;
}

const recipient = process.argv[2]?.trim();
if (!recipient) {
  console.error("usage: npm run mailbox -- <e-mail address>");
  process.exit(2);
}

const settings = loadRavonetSettings(withDemoSwitches(process.env).env);
const { serviceRoleKey } = makeApiKeys(settings.jwtSecret);
const url = `${settings.publicUrl.replace(/\/$/, "")}/dev/v1/mailbox?recipient=${encodeURIComponent(recipient)}&limit=5`;
let answer: Response;
try {
  answer = await fetch(url, { headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}` } });
} catch {
  console.error(`[ravonet] no backend answers at ${settings.publicUrl}: start it with npm start (same PORT and DATA_DIR)`);
  process.exit(1);
}
if (answer.status === 404) {
  console.error("[ravonet] the backend runs without its development helpers (DEV_HELPERS=false): it keeps no mailbox to read");
  process.exit(1);
}
if (!answer.ok) {
  console.error(`[ravonet] the mailbox could not be read (HTTP ${answer.status}): is the backend using the same DATA_DIR and JWT_SECRET?`);
  process.exit(1);
}
const mails = (await answer.json()) as Mail[];
if (mails.length === 0) console.log(`No mail for ${recipient} yet.`);
for (const mail of mails) console.log(`\n${mail.sent_at}  ${mail.subject}\n${mail.body.trim()}`);
