/*
 * Mounts page stacks around a real handler registry and puts back presses to it directly by page
 * key, with no key event involved. A small wizard component registers through the hook and passes
 * its step setter out through a module variable, so a test can change the step between presses.
 * The shared log then shows which render's handler answered.
 */
import { act, render, waitFor } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it } from "vitest";
import { BackHandlerRegistry } from "./back_handler_registry";
import { PageStackView, type StackPage } from "./page_stack_view";
import { BackHandlerRegistryContext, useBackHandler } from "./use_back_handler";

const log: string[] = [];
let setStepOfWizard: (step: number) => void = () => undefined;

/** Takes the press while it is past its first step, as a wizard does. */
function Wizard() {
  const [step, setStep] = useState(2);
  setStepOfWizard = setStep;
  useBackHandler(() => {
    if (step === 1) return false;
    log.push(`wizard step ${step}`);
    return true;
  });
  return <p>wizard</p>;
}

function page(key: string, content: () => ReactNode): StackPage {
  return {
    key,
    kind: "fadeSlide",
    route: null,
    state: { uri: `/${key}`, path: `/${key}`, matchedPath: `/${key}`, params: {}, query: {}, extra: undefined, pageKey: key },
    render: content,
  };
}

describe("useBackHandler", () => {
  it("registers for its own page, decides with the latest render and leaves with the page", async () => {
    const registry = new BackHandlerRegistry();
    const home = page("home", () => <p>home</p>);
    const wizard = page("wizard", () => <Wizard />);
    const view = (pages: StackPage[]) => (
      <BackHandlerRegistryContext.Provider value={registry}>
        <PageStackView pages={pages} />
      </BackHandlerRegistryContext.Provider>
    );
    const { rerender } = render(view([home, wizard]));
    // The log belongs to the module, so it is emptied before the presses that the exact comparison
    // below counts.
    log.length = 0;

    expect(registry.handle("home")).toBe(false);
    expect(registry.handle("wizard")).toBe(true);
    // The effect depends on the registry and page key alone, so this render registers nothing new;
    // step 3 reaches the log only because the registered function reads the latest handler through
    // a ref.
    act(() => setStepOfWizard(3));
    expect(registry.handle("wizard")).toBe(true);
    act(() => setStepOfWizard(1));
    expect(registry.handle("wizard")).toBe(false);
    expect(log).toEqual(["wizard step 2", "wizard step 3"]);

    // Step 2 takes presses again. Left at step 1, the wizard would answer false by itself, and the
    // wait below would pass even with its handler still registered.
    act(() => setStepOfWizard(2));
    rerender(view([home]));
    // The leaving page is still drawn during its exit; once it is gone it has no say.
    await waitFor(() => expect(registry.handle("wizard")).toBe(false), { timeout: 2000 });
  });

  it("does nothing outside a routed page", () => {
    const registry = new BackHandlerRegistry();
    render(
      <BackHandlerRegistryContext.Provider value={registry}>
        <Wizard />
      </BackHandlerRegistryContext.Provider>,
    );
    // With no route there is no page key, so the effect returns before registering, although at
    // step 2 this wizard would take a press.
    expect(registry.handle("")).toBe(false);
  });
});
