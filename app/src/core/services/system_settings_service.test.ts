/*
 * Drives `watchKey` with a hand-operated channel: the test reports each status itself and counts
 * which callback answers.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { SystemSettingsRepository } from "./system_settings_service";

// A client whose one channel hands its status callback to the test.
function fakeClient() {
  // Null until `subscribe` runs; the `?.` in `report` makes an earlier report do nothing.
  let status: ((status: string, err?: Error) => void) | null = null;
  const channel = {
    on: () => channel,
    subscribe: (cb: (status: string, err?: Error) => void) => {
      status = cb;
      return channel;
    },
  };
  // An empty channel list means `freshTopic` keeps the plain name, without a number.
  const client = { getChannels: () => [], channel: () => channel, removeChannel: async () => "ok" } as unknown as SupabaseClient;
  return { client, report: (s: string, err?: Error) => status?.(s, err) };
}

describe("watching a setting", () => {
  it("reads again once the channel has joined (a change made while joining sends no event), and hears a failed join", () => {
    const { client, report } = fakeClient();
    const onChange = vi.fn();
    const onError = vi.fn();
    new SystemSettingsRepository(client).watchKey("t", "app_theme_config", "*", onChange, onError);
    expect(onChange).not.toHaveBeenCalled();
    report("SUBSCRIBED");
    expect(onChange).toHaveBeenCalledTimes(1);
    report("TIMED_OUT");
    // No error object is passed with the status, so `watchKey` builds one whose message is the
    // status itself.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "TIMED_OUT" }));
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
