/*
 * Pins the input rules for phones, passwords, emails, codes, national ids and e-wallet numbers,
 * and the display of money. Most groups are tables of input and expected result, with refused
 * values beside accepted ones to mark each boundary. Many expectations are literal Arabic or
 * English texts, so a changed wording fails here too. The active locale is shared state, which the
 * form validator group switches and puts back.
 */
import { loadTextTable } from "../localization/text_tables";
import { setActiveLocale } from "../localization/tr";
import { formatAmount, formatDiscountLabel, formatSyp } from "./money_format";
import {
  isValidStoredPhone,
  looksLikePhoneShaped,
  normalizeSyrianPhone,
  PHONE_INVALID_MESSAGE,
  PHONE_REQUIRED_MESSAGE,
  phoneGateApplies,
  phoneInputFormatter,
  syrianMobileValidator,
  toE164,
} from "./phone_validator";
import {
  formatShamcashDigits,
  normalizeShamcashDigits,
  ShamcashInputConfig,
  validateShamcashAccount,
  validateTransferNumber,
} from "./shamcash_input";
import {
  isValidStoredPhoneLoose,
  isValidSyrianNationalId,
  toStoredSyrianPhone,
  validateEmail,
  validateOtp6,
  validatePassword,
} from "./validators";

describe("toE164", () => {
  // The accepted rows are different spellings of one number, which must all end in the same stored
  // form, including a 0 left in after +963 and both Arabic and Persian digits. The null rows are
  // one digit short or long, have a stray plus at the end, do not start with 9 after the prefix,
  // or belong to another country.
  it.each([
    ["0944123456", "+963944123456"],
    ["944123456", "+963944123456"],
    ["+963944123456", "+963944123456"],
    ["00963944123456", "+963944123456"],
    ["+9630944123456", "+963944123456"],
    ["٠٩٤٤١٢٣٤٥٦", "+963944123456"],
    ["۰۹۴۴۱۲۳۴۵۶", "+963944123456"],
    ["094 412-3456", "+963944123456"],
    ["12345", null],
    ["94412345", null],
    ["+963944123456+", null],
    ["09441234567", null],
    ["0844123456", null],
    ["+963844123456", null],
    ["+1 555 123 4567", null],
    ["", null],
  ])("%j → %j", (input, expected) => {
    expect(toE164(input)).toBe(expected);
  });

  // Brackets and spaces go and the leading plus stays. The number is incomplete, so this step
  // cleans without judging length.
  it("normalizes without touching other scripts' meaning", () => {
    expect(normalizeSyrianPhone(" +963 (944) ")).toBe("+963944");
  });
});

describe("phone fields", () => {
  // Blank and null count as missing, which has a different message from a number that is present
  // but wrong.
  it.each([
    ["   ", PHONE_REQUIRED_MESSAGE],
    [null, PHONE_REQUIRED_MESSAGE],
    ["0844123456", PHONE_INVALID_MESSAGE],
    ["0944123456", null],
  ])("validator of %j", (value, expected) => {
    expect(syrianMobileValidator(value)).toBe(expected);
  });

  it("admits a full 00963 number and only digits and +", () => {
    expect(phoneInputFormatter("00963944123456")).toBe("00963944123456");
    // The result stops at 14 characters, the length of the full 00963 form above, so the last two
    // typed digits are lost.
    expect(phoneInputFormatter("+963 944-123-456 789")).toBe("+9639441234567");
    expect(phoneInputFormatter("٠٩٤٤")).toBe("0944");
  });

  it.each([
    ["0944", true],
    ["+963944", true],
    ["ali@x", false],
    ["12345", false],
  ])("%s looks like a phone: %s", (text, expected) => {
    expect(looksLikePhoneShaped(text)).toBe(expected);
  });

  // A pending deletion or a "deleted:" number keeps the gate shut even when an update is required.
  // Otherwise the flag opens it for a valid number, and an unusable stored number such as +1555
  // opens it without the flag. A null number alone does not.
  it.each([
    [{ deletionRequestedAt: new Date(), phoneNumber: "123", requiresPhoneUpdate: true }, false],
    [{ deletionRequestedAt: null, phoneNumber: "deleted:abc", requiresPhoneUpdate: true }, false],
    [{ deletionRequestedAt: null, phoneNumber: "+963944123456", requiresPhoneUpdate: true }, true],
    [{ deletionRequestedAt: null, phoneNumber: "0944123456", requiresPhoneUpdate: false }, false],
    [{ deletionRequestedAt: null, phoneNumber: "+1555", requiresPhoneUpdate: false }, true],
    [{ deletionRequestedAt: null, phoneNumber: null, requiresPhoneUpdate: false }, false],
  ])("phone gate of %j is %s", (profile, expected) => {
    expect(phoneGateApplies(profile)).toBe(expected);
    expect(isValidStoredPhone("+963944123456")).toBe(true);
  });
});

describe("form validators", () => {
  // The arrow returns the load's result, so a promise would be awaited before the first test. The
  // English texts must be present because the validators' inline fallbacks are Arabic.
  beforeAll(() => loadTextTable("en"));
  // Later tests would otherwise run in English.
  afterEach(() => setActiveLocale("ar"));

  it("use the text tables", () => {
    setActiveLocale("en");
    expect(validatePassword("12345")).toBe("Password is too short");
    // A message given by the caller wins over the text table.
    expect(validatePassword("12345", "custom")).toBe("custom");
    expect(validatePassword("123456")).toBeNull();
    expect(validateEmail("a.b")).toBe("Invalid email address");
    // The email rule asks only for an @, so a domain without a dot passes.
    expect(validateEmail("a@b")).toBeNull();
    expect(validateOtp6("12345")).toBe("Please enter the full 6-digit code");
  });

  // The first two digits must lie between 01 and 14, so 00 and 15 mark both ends. The last two
  // rows fail on form alone: ten digits, and a letter in the eleventh place.
  it.each([
    ["01234567890", true],
    ["14234567890", true],
    ["15234567890", false],
    ["00234567890", false],
    ["0123456789", false],
    ["0123456789a", false],
  ])("national id %s is valid: %s", (id, expected) => {
    expect(isValidSyrianNationalId(id)).toBe(expected);
  });

  // Syrian spellings become E.164, while another country's number is only trimmed and keeps its
  // inner spaces. Text that is neither gives null.
  it.each([
    ["0944123456", "+963944123456"],
    ["944123456", "+963944123456"],
    [" +44 7700 900123 ", "+44 7700 900123"],
    ["hello", null],
    ["12", null],
    ["+abc", null],
  ])("stored phone of %j is %j", (input, expected) => {
    expect(toStoredSyrianPhone(input)).toBe(expected);
  });

  // Any country passes here, but eight digits fall one short of the minimum of nine.
  it("has the looser stored check", () => {
    expect(isValidStoredPhoneLoose("+447700900123")).toBe(true);
    expect(isValidStoredPhoneLoose("12345678")).toBe(false);
  });
});

describe("e-wallet numbers", () => {
  it("normalizes digits and drops separators and invisible marks", () => {
    // Mixes Arabic-Indic, Persian and ASCII digits with a space, a hyphen, a right-to-left mark
    // and a comma.
    expect(normalizeShamcashDigits("١٢٣ ٤-٥\u200F۶,7")).toBe("1234567");
    expect(formatShamcashDigits("12a34 56", 4)).toBe("1234");
  });

  // Seventeen digits lie between the two allowed lengths and still fail, since the lengths are a
  // list and not a range. The last row has an allowed length but is the placeholder account.
  it.each([
    ["", [16, 20], "رقم حساب شام كاش مطلوب"],
    ["1".repeat(17), [16, 20], "أدخل رقم حساب شام كاش صحيحاً (16 أو 20 رقماً)"],
    ["1".repeat(16), [16, 20], null],
    ["0987654321", [10], "أدخل رقم حساب شام كاش صحيحاً (10 رقماً)"],
  ])("account %j", (value, lengths, expected) => {
    expect(validateShamcashAccount(value, lengths)).toBe(expected);
  });

  // Empty input is an error only when the number is required.
  it.each([
    ["12345678", 9, true, "رقم العملية يجب أن يتكون من 9 أرقام"],
    ["", 9, true, "رقم العملية مطلوب"],
    ["", 9, false, null],
    ["123456789", 9, true, null],
  ])("transfer %j", (value, length, required, expected) => {
    expect(validateTransferNumber(value, length, required)).toBe(expected);
  });

  // Each row breaks a different value: 25 is above the limit, 12.7 is truncated, a list of 0 and
  // -4 leaves nothing and takes the defaults, "x" is dropped while 12.9 becomes 12, and the text
  // "true" does not enable the code.
  it.each([
    [{ shamcash_tx_number_length: 25 }, 9, [16, 20], false],
    [{ shamcash_tx_number_length: 12.7, shamcash_account_number_lengths: [0, -4] }, 12, [16, 20], false],
    [{ shamcash_account_number_lengths: [10, 12.9, "x"], shamcash_request_code_enabled: true }, 9, [10, 12], true],
    [{ shamcash_request_code_enabled: "true" }, 9, [16, 20], false],
  ])("meta %j", (meta, tx, lengths, code) => {
    const c = ShamcashInputConfig.fromAppMeta(meta);
    expect([c.shamcashTxNumberLength, c.shamcashAccountNumberLengths, c.shamcashRequestCodeEnabled]).toEqual([tx, lengths, code]);
  });
});

describe("money", () => {
  it("formats Syrian pounds without decimals", () => {
    // The fraction disappears and the thousands are grouped.
    expect(formatAmount(1234567.4)).toBe("1,234,567");
    expect(formatSyp(2500)).toBe("2,500 ل.س");
    expect(formatDiscountLabel("percentage", 10)).toBe("-10%");
    expect(formatDiscountLabel("fixed", 2500)).toBe("-2,500 ل.س");
    // Without a discount type or a value there is no label, so the result is null and not an empty
    // text.
    expect(formatDiscountLabel(null, 5)).toBeNull();
    expect(formatDiscountLabel("fixed", null)).toBeNull();
  });
});
