// The caption field of the composer and of the edit screen.
import { type ComponentProps, type RefObject, useLayoutEffect, useRef } from "react";
import styles from "./growing_text_area.module.css";

// Browsers that size a field to its text themselves; elsewhere the field is measured after each change.
const SIZES_ITSELF = typeof CSS !== "undefined" && typeof CSS.supports === "function" && CSS.supports("field-sizing", "content");

export type GrowingTextAreaProps = Omit<ComponentProps<"textarea">, "ref" | "rows"> & {
  readonly inputRef?: RefObject<HTMLTextAreaElement | null>;
};

/**
 * A multi-line field at least four lines high that grows with its text: it never scrolls inside and has no
 * resize grip. The composer's and the edit screen's captions are this field, each with its own type size.
 */
export function GrowingTextArea({ inputRef, className, value, ...rest }: GrowingTextAreaProps) {
  const own = useRef<HTMLTextAreaElement>(null);
  const ref = inputRef ?? own;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text is measured again
  useLayoutEffect(() => {
    const el = ref.current;
    if (SIZES_ITSELF || !el) return;
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight + el.offsetHeight - el.clientHeight}px`;
  }, [value, ref]);
  return (
    <textarea
      ref={ref}
      rows={4}
      className={className ? `${styles.growingText} ${className}` : styles.growingText}
      value={value}
      {...rest}
    />
  );
}
