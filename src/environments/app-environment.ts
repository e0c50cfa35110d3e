/** The build-time settings record; read-only at run time. */
export interface AppEnvironment {
  /** Release flag of the build; nothing depends on it. */
  readonly production: boolean;
  /** Base address of the examination service's REST interface, without a trailing "/". */
  readonly host: string;
  /** The single sign-on service. */
  readonly api: {
    /** Its authentication endpoint; the sign-in request is posted to it unchanged. */
    readonly host: string;
    /** Its 32-character API key, sent in the "Auth-api-key" header. */
    readonly key: string;
  };
  /** Shown on the sign-in screen as "Versi " + version. */
  readonly version: string;
  /** Address of the sign-in screen's logo. */
  readonly logoUrl: string;
  /** Response address of the minutes form. */
  readonly formUrl: string;
  /** Time limit of every request in milliseconds: an unanswered request fails after it. */
  readonly requestTimeoutMs: number;
  /** Origins from which page scripts may be added at run time; empty: none. */
  readonly trustedScriptOrigins: readonly string[];
}
