// A sentence whose numbers, codes and bracketed Latin words are each drawn in a left-to-right <bdi>, so a
// sign or bracket stays beside its number in a right-to-left line. The text itself is unchanged.
import type { ReactElement } from "react";
import { bidiPieces } from "../../utils/bidi";

export function BidiText({ text }: { readonly text: string }): ReactElement {
  return (
    <>
      {bidiPieces(text).map((p, i) =>
        p.ltr ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text, in order.
          <bdi key={i} dir="ltr">
            {p.text}
          </bdi>
        ) : (
          p.text
        ),
      )}
    </>
  );
}
