// The entry of the worker file that runs one symbol script; see serveSymbolScriptRuns.
import { serveSymbolScriptRuns } from './serveSymbolScriptRuns';

serveSymbolScriptRuns(self);
