import type { AppLocale } from "../localization/app_locale";
import { loadedTextTable } from "../localization/text_tables";
import { fillPlaceholders, type TrArgs } from "../localization/tr";

/** An error that carries its own message as a text key with an Arabic fallback. */
export class LocalizedException extends Error {
  constructor(
    readonly key: string,
    readonly fallback: string,
    readonly args?: TrArgs,
  ) {
    super(fillPlaceholders(fallback, args));
    this.name = "LocalizedException";
  }

  resolve(languageCode: string): string {
    const table = loadedTextTable(languageCode as AppLocale);
    return fillPlaceholders(table?.[this.key] ?? this.fallback, this.args);
  }

  override toString(): string {
    return this.resolve("ar");
  }
}
