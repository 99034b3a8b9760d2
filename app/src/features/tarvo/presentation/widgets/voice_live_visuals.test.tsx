/*
 * Renders the status badge and the caption bubble together while the model speaks, and checks that
 * each shows its own wording: the badge's sentence must appear once, not again in the bubble's
 * pill.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VoiceLiveState } from "../../data/voice_live_state";
import { LiveResponseBubble, LiveStatusBadge } from "./voice_live_visuals";

describe("the call's speaking texts", () => {
  it("the bubble's pill reads its own text while the badge says Yoppi is speaking", () => {
    render(
      <>
        <LiveStatusBadge state={new VoiceLiveState({ status: "active", modelSpeaking: true })} />
        <LiveResponseBubble caption="أهلاً بك" speaking compact={false} />
      </>,
    );
    expect(screen.getByText("صوت مباشر")).toBeInTheDocument();
    expect(screen.getAllByText("يوبي تتحدث الآن...")).toHaveLength(1);
  });
});
