import type { PermissionName, PermissionStatus } from '../../platform/channels/contracts';
import type { SimContext } from '../context';
import type { ThirdProvider } from '../server/state';
import { installDevicePlugins } from './device';
import { OutcomeTable, type PluginCall, type PluginOutcome } from './outcomes';
import { installPaymentPlugins } from './payment';
import { installSocialPlugins } from './social';
import { initialPluginState, type SimPluginState } from './state';

export { PLUGIN_OUTCOMES, type PluginCall, type PluginOutcome } from './outcomes';
export { PUSH_DEVICE_ID_COMMAND } from './device';
export { SIM_LOGIN_PROVIDERS, SIM_PERMISSION_NAMES, SIM_PERMISSION_STATUSES } from './state';

/** The simulated host's plugins, as tests and the developer panel drive them. */
export interface SimPlugins {
  /** What a method answers from now on; '*' for every method of the channel. */
  setOutcome(channel: string, method: string, outcome: PluginOutcome): void;
  outcomeOf(channel: string, method: string): PluginOutcome;
  /** Every plugin channel with its methods (for the push service: its command). */
  channels(): { channel: string; methods: string[] }[];
  /** Every call the plugins received, with the outcome each answered with. */
  readonly record: readonly PluginCall[];
  callsOf(channel: string, method?: string): PluginCall[];
  setSteps(steps: number): void;
  setPushDeviceId(id: string | null): void;
  /** The identity a login provider signs in as. */
  setLoginIdentity(provider: ThirdProvider, id: string): void;
  setPermission(permission: PermissionName, status: PermissionStatus): void;
  /** Runs `listener` whenever the app asks the system to close it. */
  onAppClosed(listener: () => void): () => void;
  /** Pictures saved to the gallery and outside links opened. */
  readonly state: Readonly<SimPluginState>;
  /** Every outcome back to success and the answers to their first values; the record is kept. */
  reset(): void;
}

/** Installs the host side of every plugin channel. */
export function installSimPlugins(ctx: SimContext): SimPlugins {
  const table = new OutcomeTable();
  const state = initialPluginState();
  const closeListeners = new Set<() => void>();
  installSocialPlugins(ctx, table, state);
  installPaymentPlugins(ctx, table, state);
  installDevicePlugins(ctx, table, state, () => {
    for (const listener of [...closeListeners]) listener();
  });
  return {
    setOutcome: (channel, method, outcome) => table.set(channel, method, outcome),
    outcomeOf: (channel, method) => table.get(channel, method),
    channels: () => table.channels(),
    record: table.record,
    callsOf: (channel, method) =>
      table.record.filter(
        (c) => c.channel === channel && (method === undefined || c.method === method),
      ),
    setSteps: (steps) => {
      if (!Number.isInteger(steps) || steps < 0) throw new Error('steps must be a whole number');
      state.steps = steps;
    },
    setPushDeviceId: (id) => {
      state.pushDeviceId = id;
    },
    setLoginIdentity: (provider, id) => {
      state.loginIdentity[provider] = id;
    },
    setPermission: (permission, status) => {
      state.permissions[permission] = status;
    },
    onAppClosed: (listener) => {
      closeListeners.add(listener);
      return () => closeListeners.delete(listener);
    },
    state,
    reset: () => {
      table.reset();
      Object.assign(state, initialPluginState());
    },
  };
}
