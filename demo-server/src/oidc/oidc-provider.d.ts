// The few parts of oidc-provider that this back end uses; the package ships no types.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface KoaContextLike {
    body: unknown;
    type: string;
    host: string;
    /**
     * Filled in as a request is processed, so a hook that runs early may find the parts below
     * still unset.
     */
    oidc: {
      route?: string;
      params?: Record<string, unknown>;
      client?: { clientId: string };
      session?: { accountId?: string };
      result?: { consent?: { grantId?: string } };
      requestParamClaims?: Set<string>;
      requestParamScopes?: Set<string>;
    };
  }

  export interface ClientLike {
    clientId: string;
    grantTypeAllowed(type: string): boolean;
  }

  // Scopes and claims collect on the instance and reach the store with `save`, whose result is the
  // id that a consent passes on as `grantId`.
  export interface GrantInstance {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    save(): Promise<string>;
  }

  export interface AccessTokenInstance {
    accountId: string;
    clientId: string;
    scope?: string;
    isExpired: boolean;
  }

  export interface InteractionDetails {
    uid: string;
    /**
     * The sign-in pages show the form for `login` and answer other prompts with a consent.
     */
    prompt: { name: string; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
    grantId?: string;
  }

  export default class Provider {
    /**
     * Loosely typed, so the compiler does not catch a misspelled option.
     */
    constructor(issuer: string, configuration: Record<string, unknown>);
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    /**
     * Rejects when the request's cookie leads to no live interaction.
     */
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Writes the redirect to `res` itself, so the caller must not answer as well.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
    AccessToken: { find(token: string): Promise<AccessTokenInstance | undefined> };
    /**
     * Belongs to one provider instance, hence `new provider.Grant` where it is used.
     */
    Grant: new (fields: { clientId: string; accountId: string }) => GrantInstance;
  }
}
