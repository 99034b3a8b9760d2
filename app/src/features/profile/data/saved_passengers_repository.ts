// The customer's saved fellow passengers, reached only through three remote procedures; the checkout's
// passenger picker lists, adds and deletes them and invalidates `savedPassengersProvider` after each write.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom, atomWithRefresh } from "../../../core/providers/providers";
import { type JsonObject, RowReader } from "../../../data/models/json_read";
import { signedInUserIdProvider } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export class SavedPassenger {
  constructor(
    readonly id: string,
    readonly fullName: string,
    readonly phone: string,
    readonly gender: string,
    readonly nationalId: string | null,
    readonly relationship: string | null,
  ) {}

  static fromJson(row: JsonObject): SavedPassenger {
    const r = new RowReader("SavedPassenger", row);
    return new SavedPassenger(
      r.text("id", ""),
      r.text("full_name", ""),
      r.text("phone", ""),
      r.text("gender", "male"),
      r.optText("national_id"),
      r.optText("relationship"),
    );
  }
}

/**
 * Null and arrays also have the type "object" in JavaScript, so both are ruled out before a field
 * is read.
 */
function isMap(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Throws when the answer object carries an error, and lets anything that is not an object pass. A
 * caller that needs an object back must test for one itself, as upsertSavedPassenger does.
 */
function failOnError(answer: unknown): void {
  if (isMap(answer) && answer.error != null) throw new Error(String(answer.error));
}

/**
 * Missing, null and whitespace-only text all become null, so an optional field left blank is sent
 * as no value and not as empty text.
 */
const blankToNull = (text: string | null | undefined) => {
  const t = text?.trim() ?? "";
  return t === "" ? null : t;
};

export class SavedPassengersRepository {
  constructor(private readonly client: SupabaseClient) {}

  /**
   * Without a session the list is empty and the procedure is not called, so a signed-out visitor
   * gets no error.
   */
  async listSavedPassengers(): Promise<SavedPassenger[]> {
    const { data: session } = await this.client.auth.getSession();
    if (!session.session) return [];
    const { data, error } = await this.client.rpc("list_saved_passengers");
    if (error) throw error;
    // An answer that is no object counts as an empty list here, whereas the upsert below treats it
    // as a failure.
    if (!isMap(data)) return [];
    failOnError(data);
    const rows = Array.isArray(data.passengers) ? data.passengers : [];
    // Entries that are not objects are dropped, so they do not reach fromJson.
    return rows.filter(isMap).map((row) => SavedPassenger.fromJson(row));
  }

  /**
   * Sends the name and phone trimmed and the optional fields as null when blank. The passenger
   * returned is built from the backend's answer, not from the arguments, so it carries the
   * backend's id.
   */
  async upsertSavedPassenger(
    fullName: string,
    gender: string,
    nationalId: string | null,
    phone: string,
    options: { relationship?: string | null } = {},
  ): Promise<SavedPassenger> {
    const { data, error } = await this.client.rpc("upsert_saved_passenger", {
      p_full_name: fullName.trim(),
      p_phone: phone.trim(),
      p_gender: gender,
      p_national_id: blankToNull(nationalId),
      p_relationship: blankToNull(options.relationship),
      p_is_default: false,
    });
    if (error) throw error;
    // The order matters: failOnError ignores non-objects, so the shape is tested first. The error
    // is then read before the passenger, so a refusal surfaces with the backend's own message and
    // not as a missing passenger.
    if (!isMap(data)) throw new TypeError("upsert_saved_passenger answered no object");
    failOnError(data);
    if (!isMap(data.passenger)) throw new TypeError("upsert_saved_passenger answered no passenger");
    return SavedPassenger.fromJson(data.passenger);
  }

  async deleteSavedPassenger(id: string): Promise<void> {
    const { data, error } = await this.client.rpc("delete_saved_passenger", { p_id: id });
    if (error) throw error;
    // An empty answer counts as success, since only an object with an error throws.
    failOnError(data);
  }
}

export const savedPassengersRepositoryProvider = atom((get) => new SavedPassengersRepository(get(supabaseClientProvider)));

/** The list, read when first watched and again on refresh (`store.set(savedPassengersProvider)`). */
export const savedPassengersProvider = atomWithRefresh((get) => {
  // The customer's own: read again for each sign-in.
  get(signedInUserIdProvider);
  return get(savedPassengersRepositoryProvider).listSavedPassengers();
});
