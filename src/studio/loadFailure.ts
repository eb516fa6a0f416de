import { AuthoringDisabledError } from '../lib/api';
import { errorMessage } from '../lib/format';

/** A failed load of an author screen: without authoring it leaves (for `/settings`), else it shows the message. */
export function settleLoadFailure(failure: unknown, leave: () => void, show: (message: string) => void): void {
  if (failure instanceof AuthoringDisabledError) leave();
  else show(errorMessage(failure));
}
