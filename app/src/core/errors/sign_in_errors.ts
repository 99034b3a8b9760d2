/** The platform's Google sign-in reported a configuration problem; the message is shown inside a fixed sentence. */
export class GoogleSignInConfigException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GoogleSignInConfigException";
  }
}

/** The customer closed the sign-in before it finished: the one error shown as "sign-in cancelled". */
export class SignInCancelledException extends Error {
  constructor(message = "sign-in cancelled") {
    super(message);
    this.name = "SignInCancelledException";
  }
}
