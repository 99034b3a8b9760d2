/*
 * Checks the pieces of a shared ticket: the image's file name, the caption and the reading of
 * configured texts. The labels are resolved for Arabic once and shared by the tests.
 */
import { translate } from "../../../core/localization/tr";
import { buildCaption, shareLabels } from "./ticket_caption";
import { Ticket } from "./ticket_model";
import { metaText } from "./ticket_share_config";
import { shareFileName } from "./ticket_share_service";
import { ticketRow } from "./ticket_test_rows";

const labels = shareLabels((key, fallback) => translate("ar", key, fallback));

describe("sharing a ticket", () => {
  // The slash and the space are dropped from the code, while hyphen and underscore stay.
  it.each([
    ["RV/12 34", "ravonet_RV1234.png"],
    ["RV-12_34", "ravonet_RV-12_34.png"],
  ])("names the image of %s %s", (code, name) => {
    expect(shareFileName(code)).toBe(name);
  });

  it("writes the caption with only the lines it has, and the store links in order", () => {
    // Without a trip the company falls back to Ravonet and the departure to a dash, while the null
    // PNR loses its line. The last empty entry in the expected list comes from the closing
    // newline.
    const bare = Ticket.fromJson(ticketRow({ seat_id: "9", pnr: null, trip: null, boarding_branch: null }));
    const text = buildCaption(bare, { shareMessage: " ", androidStoreLink: "https://a", iosStoreLink: "https://i" }, labels, false);
    expect(text.split("\n")).toEqual([
      "🎫 تذكرة سفر — Ravonet",
      "📍 من: —",
      "📍 إلى: كراج حمص",
      "🕐 الانطلاق: —",
      "💺 المقعد: 9",
      "",
      labels.defaultMessage,
      "📲 أندرويد: https://a",
      "🍎 آيفون: https://i",
      "",
    ]);
  });

  // A plain string is taken as it is; in an object url wins over text and text over ar, and
  // anything else reads as empty.
  it.each([
    ["https://x", "https://x"],
    [{ url: "u", text: "t" }, "u"],
    [{ text: "t", ar: "a" }, "t"],
    [{ ar: "a" }, "a"],
    [5, ""],
    [null, ""],
  ])("reads the meta value %j as %j", (value, text) => {
    expect(metaText(value)).toBe(text);
  });
});
