/*
 * Checks how a stream atom treats repeated values, by default and with `repeats` set to "keep".
 * Each atom hands its sink to the test, which then feeds both the same three values.
 */
import { createStore } from "../providers/providers";
import { type StreamSink, streamAtom } from "./stream_atom";

describe("streamAtom", () => {
  it("drops a value holding the data it already has, and keeps each one of an event stream", () => {
    const sinks: StreamSink<{ balance: number }>[] = [];
    const data = streamAtom<{ balance: number }>((_get, sink) => {
      sinks.push(sink);
      return () => {};
    });
    const events = streamAtom<{ balance: number }>(
      (_get, sink) => {
        sinks.push(sink);
        return () => {};
      },
      { repeats: "keep" },
    );
    const store = createStore();
    const seen = { data: 0, events: 0 };
    store.sub(data, () => seen.data++);
    store.sub(events, () => seen.events++);
    // The sinks arrive in the order of the subscriptions above: data first, then events.
    const [dataSink, eventSink] = sinks;
    for (const sink of [dataSink, eventSink]) {
      sink?.data({ balance: 5 });
      sink?.data({ balance: 5 });
      sink?.data({ balance: 6 });
    }
    // The second 5 is a new object with equal content, so the default drops it.
    expect(seen).toEqual({ data: 2, events: 3 });
    expect(store.get(data)).toEqual({ state: "hasData", data: { balance: 6 } });
  });
});
