/** The authoring API answered 403: the account has no authoring. */
export class AuthoringDisabledError extends Error {
  override readonly name = 'AuthoringDisabledError';
  constructor() {
    super('Authoring is not enabled for this account.');
  }
}

/** The authoring API answered 503: the AI provider cannot serve now. */
export class AiUnavailableError extends Error {
  override readonly name = 'AiUnavailableError';
  constructor(message: string | null = null) {
    super(message ?? 'The AI provider is unavailable.');
  }
}

/** A code-tier script was refused because the account lacks the grant. */
export class CodeTierDeniedError extends Error {
  override readonly name = 'CodeTierDeniedError';
  constructor() {
    super('Writing JavaScript needs the code-tier grant on your account.');
  }
}
