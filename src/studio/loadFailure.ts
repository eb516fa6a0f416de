import { AuthoringDisabledError } from '../lib/api';

/** The message of a thrown value, or its text when it is not an error. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failed load of an author screen: without authoring it leaves (for `/settings`), else it shows the message. */
export function settleLoadFailure(failure: unknown, leave: () => void, show: (message: string) => void): void {
  if (failure instanceof AuthoringDisabledError) leave();
  else show(errorMessage(failure));
}
