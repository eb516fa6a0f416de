import { authoringRequest } from '../request';

/** What the account may do in the authoring API. */
export interface AuthoringGrants {
  /** Anything but true counts as not granted. */
  codeTierGranted: boolean;
}

export async function getAuthoringMe(): Promise<AuthoringGrants> {
  return authoringRequest('/authoring-api/auth/me');
}
