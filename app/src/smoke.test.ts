// Passes as long as the runner provides its global functions.
it("runs", () => expect(1 + 1).toBe(2));
