import type { SupabaseClient } from "@supabase/supabase-js";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";

export interface SignedInCustomer {
  readonly client: SupabaseClient;
  /** The auth user's id. */
  readonly id: string;
}

/** A new confirmed account with its own signed-in client; `tag` makes its e-mail readable in failures. */
export async function signedInCustomer(backend: RunningBackend, tag: string): Promise<SignedInCustomer> {
  const email = `${tag}-${Math.random().toString(36).slice(2)}@example.test`;
  const { data, error } = await serviceClient(backend).auth.admin.createUser({ email, password: "Secret-pass-123", email_confirm: true });
  if (error || !data.user) throw error ?? new Error("no user");
  const client = testClient(backend);
  const signIn = await client.auth.signInWithPassword({ email, password: "Secret-pass-123" });
  if (signIn.error) throw signIn.error;
  return { client, id: data.user.id };
}
