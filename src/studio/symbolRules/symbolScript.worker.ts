// The entry of the Blob worker that runs one symbol script; see serveSymbolScriptRuns.
import { serveSymbolScriptRuns } from './serveSymbolScriptRuns';

serveSymbolScriptRuns(self);
