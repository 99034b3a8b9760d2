// The reading direction the kit's motions follow: the current language's, unless a subtree says otherwise
// (a part always laid out right to left, or a gallery showing both directions).

import { createContext, type ReactNode, useContext } from "react";
import { currentLocaleAtom, isRtlLocale } from "../../localization/tr";
import { useAtomValue } from "../../providers/providers";

const DirectionOverride = createContext<boolean | null>(null);

export function RvDirection({ rtl, children }: { rtl: boolean; children?: ReactNode }) {
  return (
    <DirectionOverride.Provider value={rtl}>
      <div dir={rtl ? "rtl" : "ltr"} style={{ display: "contents" }}>
        {children}
      </div>
    </DirectionOverride.Provider>
  );
}

/** True when the enclosing layout reads right to left. */
export function useRvIsRtl(): boolean {
  const override = useContext(DirectionOverride);
  const locale = useAtomValue(currentLocaleAtom);
  return override ?? isRtlLocale(locale);
}
