// Set while the login screen checks the account that has just signed in with its password. The route guard
// keeps the customer on "/login" meanwhile, so a refused account is signed out and told why on the screen it
// used, instead of being let into the shell for a moment.
import { atom } from "../../core/providers/providers";

export const signInCheckPendingProvider = atom(false);
