/*
 * Runs ledgerGainedEntry over pairs of previous and next ledgers, where an id unseen before counts
 * as a gain and a null on either side does not.
 */
import { describe, expect, it } from "vitest";
import { WalletTransaction } from "../../../data/models/wallet";
import { ledgerGainedEntry } from "./wallet_providers";

/**
 * Type and amount stay the same throughout, because the comparison reads ids alone.
 */
const list = (...ids: string[]) => ids.map((id) => WalletTransaction.fromJson({ id, type: "credit", amount: 1 }));

describe("the top-up requests re-read when the ledger gains an entry", () => {
  it.each([
    ["a new entry before known ones", list("a", "b"), list("c", "a", "b"), true],
    ["the first entry after an empty ledger", list(), list("x"), true],
    ["the same entries", list("a"), list("a"), false],
    ["the first value after loading", null, list("x"), false],
    ["a next state without a list", list("a"), null, false],
  ])("%s", (_name, previous, next, reread) => expect(ledgerGainedEntry(previous, next)).toBe(reread));
});
