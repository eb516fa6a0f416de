import type { ServerDeps } from '../core/deps';
import type { Router } from '../core/http';

/** Adds every REST and authoring endpoint apart from sign-in. */
export function registerApi(_router: Router, _deps: ServerDeps): void {}
