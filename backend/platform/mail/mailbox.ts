import type { Queryable } from "../db/database.ts";

export interface MailMessage {
  recipient: string;
  subject: string;
  body: string;
  kind?: string;
}

export interface StoredMail extends Required<MailMessage> {
  id: number;
  sent_at: string;
}

/** Delivers an e-mail to the local mailbox. Nothing is logged: bodies carry codes. */
export async function deliverMail(db: Queryable, mail: MailMessage): Promise<void> {
  await db.query("insert into _ravonet.mailbox (recipient, subject, body, kind) values ($1, $2, $3, $4)", [
    mail.recipient.trim().toLowerCase(),
    mail.subject,
    mail.body,
    mail.kind ?? "message",
  ]);
}

/** Mails to one address, newest first. */
export async function readMailbox(db: Queryable, recipient: string, limit = 20): Promise<StoredMail[]> {
  // The casts make id and sent_at arrive as the number and string that StoredMail declares.
  const r = await db.query<StoredMail>(
    "select id::int as id, recipient, subject, body, kind, sent_at::text as sent_at from _ravonet.mailbox where lower(recipient) = lower($1) order by id desc limit $2",
    [recipient.trim(), limit],
  );
  return r.rows;
}
