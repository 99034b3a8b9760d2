// Set while the password reset stores the new password and ends its session. Storing the password ends the
// recovery event (the session reports a user update), and without this the guard would treat the session
// as an ordinary sign-in and could carry the customer off the reset (to phone completion, say) before the
// screen says the password was changed and opens the login.
import { atom } from "../providers/providers";

export const passwordResetFinishingProvider = atom(false);
