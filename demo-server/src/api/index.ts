/*
 * Builds the demo data for one server, registers the endpoint groups on its router and starts the
 * optional market simulator. The groups share a single context of dependencies and store, so a
 * trade changed through one is seen by the others and by the simulator. Simulator changes are
 * pushed to clients through the hub. The caller receives one stop function and has to call it at
 * shutdown to end the background work.
 */
import type { ServerDeps } from '../core/deps';
import type { Router } from '../core/http';
import { applyAccountProfile, DemoStore } from '../data/store';
import { seedBulkTrades } from '../data/bulkTrades';
import { simulateTick, type SimulatorEvents } from '../data/simulator';
import { hashSeed, Random } from '../data/random';
import { registerApiKeys } from './apiKeys';
import { registerAuthoring } from './authoring';
import { registerStudioAuthoring } from './studioAuthoring';
import { registerSignalsAuthoring } from './signalsAuthoring';
import { registerBacktest } from './backtest';
import { registerCandles } from './candles';
import { registerChannels } from './channels';
import type { ApiContext } from './common';
import { ControlState, installControlHooks, registerControl } from './control';
import { registerDashboard } from './dashboard';
import { registerLogs } from './logs';
import { registerMarket } from './market';
import { registerNotifications } from './notifications';
import { registerParserAuthoring } from './parserAuthoring';
import { registerPayoutsAuthoring } from './payoutsAuthoring';
import { registerSetup } from './setup';
import { registerSignals } from './signals';
import { registerStrategiesAuthoring } from './strategiesAuthoring';
import { registerTrades } from './trades';
import { registerUsers } from './users';

/**
 * Keyed weakly by the server's dependencies, so a store can be collected together with its server,
 * and several servers in one process keep separate data.
 */
const stores = new WeakMap<ServerDeps, DemoStore>();

/** The demo domain behind a running server's API (tests read and steer it). */
export function storeOf(deps: ServerDeps): DemoStore | undefined {
  // Undefined for dependencies that were never passed to registerApi.
  return stores.get(deps);
}

/** How often the simulator moves the market, in milliseconds. */
export const SIMULATOR_TICK_MS = 3000;

/** Adds every REST and authoring endpoint apart from sign-in; answers a stop for background work. */
export function registerApi(router: Router, deps: ServerDeps): () => void {
  const store = new DemoStore({ seed: deps.settings.seed, users: deps.users });
  stores.set(deps, store);
  for (const user of deps.users.all()) applyAccountProfile(user);
  if (deps.settings.bulkTrades) seedBulkTrades(store, deps.users, deps.settings.bulkTrades);
  const api: ApiContext = { deps, store };

  registerSetup(router, api);
  registerDashboard(router, api);
  registerChannels(router, api);
  registerUsers(router, api);
  registerSignals(router, api);
  registerTrades(router, api);
  registerLogs(router, api);
  registerNotifications(router, api);
  registerBacktest(router, api);
  registerCandles(router, api);
  registerMarket(router, api);
  registerApiKeys(router, api);
  registerAuthoring(router, api);
  registerStudioAuthoring(router, api);
  registerPayoutsAuthoring(router, api);
  registerParserAuthoring(router, api);
  // This registration returns a stop for its background work, which is kept for the shutdown
  // function below.
  const stopBacktests = registerStrategiesAuthoring(router, api);
  registerSignalsAuthoring(router, api);

  if (deps.settings.enableControl) {
    const control = new ControlState();
    // The hook replaces the router's match method, so it covers routes added before it as well as
    // after. It lets the control paths through untouched, so they are neither recorded nor made to
    // fail.
    installControlHooks(router, control);
    registerControl(router, api, control);
  }
  // With simulation off a do-nothing stop stands in, so shutdown can call both without a check.
  const stopSimulator = deps.settings.simulate ? startSimulator(api) : () => undefined;
  return () => {
    stopSimulator();
    stopBacktests();
  };
}

/** Moves the market every tick and publishes what changed; answers the stop. */
export function startSimulator(api: ApiContext, tick: typeof simulateTick = simulateTick): () => void {
  // Seeded from the settings, so the same seed gives the simulator the same run of random numbers.
  const rng = new Random(hashSeed(api.deps.settings.seed, 'simulator'));
  const timer = setInterval(() => {
    let events: SimulatorEvents;
    try {
      events = tick(api.store, rng);
    } catch (error) {
      // One failed step is logged; the market moves on at the next tick.
      console.error('[demo-server] simulator tick failed:', error);
      // No events were assigned, so there is nothing to publish for this tick.
      return;
    }
    // Signals go to every connection, but trades and their logs only to the user who owns them.
    for (const signal of events.signals) api.deps.hub.publishToAll('signal', signal);
    for (const { userId, trade, logs } of events.trades) {
      // The trade goes out before its log entries, so a client has the new state when they arrive.
      api.deps.hub.publishToUser(userId, 'trade', trade);
      for (const entry of logs) api.deps.hub.publishToUser(userId, 'tradeLog', entry);
    }
  }, SIMULATOR_TICK_MS);
  // The simulator never keeps the process alive on its own.
  timer.unref();
  return () => clearInterval(timer);
}
