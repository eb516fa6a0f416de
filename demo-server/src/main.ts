/*
 * Starts the demo back end, prints its addresses, and on SIGINT or SIGTERM closes it before the
 * process exits.
 */
import { startDemoServer } from './server';

const running = await startDemoServer();
console.log(`Demo back end on ${running.url} (sign-on provider ${running.oidcIssuer})`);
const port = new URL(running.url).port;
console.log(`Copy product: http://copy.localhost:${port}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
