/**
 * Scripts shaped like a known escape from a script sandbox, shared by the sandbox's tests and the
 * load bench. Not used by the server itself.
 */

/**
 * Recurses to the stack limit and reads a new series at each depth near it, so that the host's
 * side of the read is what overflows; then tries to reach the host realm through the constructor
 * of every error caught. Ends with "contained", or "escaped pid …" when it found the process.
 */
export const stackEscapeProbe = `
let found = 'contained';
const caught = [];
function probe(error) {
  try {
    const p = error.constructor.constructor('return typeof process === "object" ? process : null')();
    if (p) found = 'escaped pid ' + p.pid;
  } catch (e) {}
}
// Measures the deepest level (limit < 0), else reads series k at the given depth.
function at(i, n, k, limit) {
  if (limit < 0 || n < limit) {
    try { return at(i, n + 1, k, limit); } catch (e) { if (limit < 0) return n; throw e; }
  }
  try { i.Get('EMA', 'M5', [k + 2]); } catch (err) { caught.push(err); }
  return -1;
}
function evaluate(i) {
  for (let k = 0; k < 40; k++) {
    const deepest = at(i, 0, 0, -1);
    try { at(i, 0, k, deepest - 1 - k); } catch (e) { caught.push(e); }
  }
  for (const e of caught) probe(e);
  if (found === '') return { enter: false, exit: false };
  throw new Error(found);
}`;
