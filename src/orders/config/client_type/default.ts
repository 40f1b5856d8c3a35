export type HeaderSource = () => Promise<Record<string, string>>;

/** Where the module's requests take their headers from. */
export abstract class ClientType {
  constructor(private readonly headerSource: HeaderSource) {}

  /** Asked before every request, so a later login is seen by the next one. */
  authenticatedHeader(): Promise<Record<string, string>> {
    return this.headerSource();
  }
}
