import {
  PlatformException,
  type JsonValue,
  type MethodContract,
  type MethodHandlers,
} from '../../platform/channels';

/**
 * What a plugin method does: its normal answer, the plugin's own answer for a user who
 * cancelled, its own answer for a failure, or a thrown platform error.
 */
export type PluginOutcome = 'success' | 'cancel' | 'failure' | 'throw';

export const PLUGIN_OUTCOMES: readonly PluginOutcome[] = ['success', 'cancel', 'failure', 'throw'];

/** One call a plugin received, with the outcome it answered with. */
export interface PluginCall {
  channel: string;
  method: string;
  args: JsonValue | undefined;
  outcome: PluginOutcome;
}

/** The plugin's answers for the three outcomes that answer. */
export interface Answers<A, R> {
  success: (args: A) => R | Promise<R>;
  cancel: (args: A) => R | Promise<R>;
  failure: (args: A) => R | Promise<R>;
}

export type ChannelAnswers<C extends MethodContract> = {
  [M in keyof C]: Answers<C[M]['args'], C[M]['result']>;
};

const key = (channel: string, method: string) => `${channel}\u0000${method}`;

/** The outcome of every plugin method, and the record of every call. */
export class OutcomeTable {
  private readonly methods = new Map<string, string[]>();
  private readonly outcomes = new Map<string, PluginOutcome>();
  readonly record: PluginCall[] = [];

  declare(channel: string, methods: string[]): void {
    this.methods.set(channel, methods);
  }

  channels(): { channel: string; methods: string[] }[] {
    return [...this.methods].map(([channel, methods]) => ({ channel, methods: [...methods] }));
  }

  /**
   * Sets what a method answers from now on; '*' sets every method of the channel (and drops the
   * channel's earlier per-method settings).
   */
  set(channel: string, method: string, outcome: PluginOutcome): void {
    const methods = this.methods.get(channel);
    if (!methods) throw new Error(`no simulated plugin on the channel ${channel}`);
    if (method !== '*' && !methods.includes(method)) {
      throw new Error(`the plugin ${channel} has no method ${method}`);
    }
    if (!PLUGIN_OUTCOMES.includes(outcome)) throw new Error(`unknown outcome ${String(outcome)}`);
    if (method === '*') for (const m of methods) this.outcomes.delete(key(channel, m));
    this.outcomes.set(key(channel, method), outcome);
  }

  get(channel: string, method: string): PluginOutcome {
    return (
      this.outcomes.get(key(channel, method)) ?? this.outcomes.get(key(channel, '*')) ?? 'success'
    );
  }

  /** Every method back to success; the record is kept. */
  reset(): void {
    this.outcomes.clear();
  }

  /** Runs one call: records it, then answers by its outcome. */
  async run<A extends JsonValue | undefined, R>(
    channel: string,
    method: string,
    args: A,
    answers: Answers<A, R>,
  ): Promise<R> {
    const outcome = this.get(channel, method);
    this.record.push({ channel, method, args, outcome });
    if (outcome === 'throw') {
      throw new PlatformException('sim_plugin_error', `${channel} ${method} failed`, {
        channel,
        method,
      });
    }
    return answers[outcome](args);
  }

  /** The handlers of a method channel whose every method answers by its outcome. */
  handlers<C extends MethodContract>(
    channel: string,
    answers: ChannelAnswers<C>,
  ): MethodHandlers<C> {
    this.declare(channel, Object.keys(answers));
    const out: Partial<MethodHandlers<C>> = {};
    for (const method of Object.keys(answers) as (keyof C & string)[]) {
      out[method] = (args: C[typeof method]['args']) =>
        this.run(channel, method, args, answers[method]);
    }
    return out as MethodHandlers<C>;
  }
}

/** The same answer whatever the outcome (for calls whose answer carries nothing, like analytics). */
export function always<A, R>(answer: (args: A) => R | Promise<R>): Answers<A, R> {
  return { success: answer, cancel: answer, failure: answer };
}
