/** The login token that the app passes around; its text form is the token itself. */
export class Token {
  constructor(readonly token: string) {}
  toString(): string {
    return this.token;
  }
}
