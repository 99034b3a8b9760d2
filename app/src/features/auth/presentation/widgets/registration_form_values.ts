// The values the wizard's pages edit: kept by the screen only (nothing of them is stored on the device).

export interface RegistrationFormValues {
  readonly fullName: string;
  readonly dateOfBirth: string;
  readonly nationalId: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly code: string;
  readonly referral: string;
  readonly gender: "male" | "female";
}

export type RegistrationField = Exclude<keyof RegistrationFormValues, "gender">;

/** The message of each field's last validation (none while valid or not yet checked). */
export type RegistrationFieldErrors = Partial<Record<RegistrationField, string | null>>;

export const EMPTY_REGISTRATION_FORM: RegistrationFormValues = {
  fullName: "",
  dateOfBirth: "",
  nationalId: "",
  phone: "",
  email: "",
  password: "",
  code: "",
  referral: "",
  gender: "male",
};
