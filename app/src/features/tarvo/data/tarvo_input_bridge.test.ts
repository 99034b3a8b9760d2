/*
 * Registers two chats on one store and follows which state the shared provider publishes as they
 * update and release. The order of the calls is the test: each expectation depends on the steps
 * before it.
 */
import { describe, expect, it } from "vitest";
import { createStore } from "../../../core/providers/providers";
import { EMPTY_TARVO_BRIDGE, tarvoInputBridgeProvider } from "../../../core/services/tarvo_input_bridge";
import { registerTarvoBridge } from "./tarvo_input_bridge";

describe("registerTarvoBridge", () => {
  it("drives the latest chat, falls back to the earlier one when it goes, and to nothing after both", () => {
    const store = createStore();
    const tab = registerTarvoBridge(store, { ...EMPTY_TARVO_BRIDGE, sending: false });
    const session = registerTarvoBridge(store, { ...EMPTY_TARVO_BRIDGE, sending: true });
    expect(store.get(tarvoInputBridgeProvider).sending).toBe(true);
    tab.update({ ...EMPTY_TARVO_BRIDGE, imageUrl: "blob:tab" });
    // The older chat's update is stored but not published; it shows once the newer one is
    // released.
    expect(store.get(tarvoInputBridgeProvider).sending).toBe(true);
    session.release();
    expect(store.get(tarvoInputBridgeProvider).imageUrl).toBe("blob:tab");
    // A released registration ignores updates.
    session.update({ ...EMPTY_TARVO_BRIDGE, imageUrl: "blob:gone" });
    expect(store.get(tarvoInputBridgeProvider).imageUrl).toBe("blob:tab");
    tab.release();
    expect(store.get(tarvoInputBridgeProvider)).toBe(EMPTY_TARVO_BRIDGE);
  });
});
