// Finds the texts of a screen written in another language's script: Arabic letters on a Latin-script
// screen, Latin words on an Arabic one. What a customer's language does not decide is set aside: text inside
// an element marked with another language (lang="ar" on the fixed Arabic texts), inside <bdi> (names, codes,
// numbers and data isolated in a sentence), left-to-right isolates (dir="ltr": codes, addresses) on an Arabic
// screen, and the words the caller allows (brands, seeded data).
import type { Page } from "@playwright/test";

export interface ForeignText {
  readonly text: string;
  /** The nearest element's tag and class, to find it in the page. */
  readonly where: string;
}

export async function foreignTexts(page: Page, language: string, allowed: readonly string[]): Promise<ForeignText[]> {
  return page.evaluate(
    ([lang, allow]) => {
      const arabic = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff]/;
      const latinWord = /[A-Za-z\u00c0-\u024f]{2,}/;
      const foreign = lang === "ar" ? latinWord : arabic;
      const strip = (text: string) => {
        let rest = text;
        for (const word of allow) rest = rest.split(word).join(" ");
        return rest;
      };
      const setAside = (el: Element | null): boolean => {
        for (let e = el; e; e = e.parentElement) {
          if (e.tagName === "BDI") return true;
          // On a right-to-left screen a left-to-right isolate holds a code, an address or a number.
          if (lang === "ar" && e.getAttribute("dir") === "ltr") return true;
          const l = e.getAttribute("lang");
          if (l !== null) return l.split("-")[0] !== lang;
        }
        return false;
      };
      const found: { text: string; where: string }[] = [];
      const note = (text: string, el: Element) => {
        const t = text.trim();
        if (!t || !foreign.test(strip(t))) return;
        found.push({ text: t, where: `${el.tagName.toLowerCase()}.${String(el.className).split(" ")[0] ?? ""}` });
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement;
        if (!el || setAside(el) || el.closest("script,style,noscript,[aria-hidden=true],[inert]")) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        note(n.textContent ?? "", el);
      }
      for (const el of document.querySelectorAll("[aria-label],[placeholder],[title]")) {
        if (setAside(el) || el.closest("[aria-hidden=true],[inert]")) continue;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        for (const name of ["aria-label", "placeholder", "title"]) {
          const v = el.getAttribute(name);
          if (v) note(v, el);
        }
      }
      return [...new Map(found.map((f) => [`${f.text}|${f.where}`, f])).values()];
    },
    // Longest first, so a name is taken whole before a shorter name inside it.
    [language, [...allowed].sort((a, b) => b.length - a.length)] as const,
  );
}
