import { hostTransport, MethodChannel, type HostTransport } from '../../platform/channels';
import { ENGINE_CHANNEL, type EngineContract } from '../../platform/channels/contracts';

/** The native engine's method channel. */
export const engineChannel = new MethodChannel<EngineContract>(ENGINE_CHANNEL);

/**
 * State the bridges keep "for the run" belongs to one host: when another host transport has been
 * installed since (each test builds its own), the state is started afresh. On a phone the host
 * never changes, so this runs `reset` once.
 */
export class RunScoped {
  private host: HostTransport | null = null;

  constructor(private readonly reset: () => void) {}

  /** Call before using the state. */
  sync(): void {
    const current = hostTransport();
    if (current !== this.host) {
      this.host = current;
      this.reset();
    }
  }
}
