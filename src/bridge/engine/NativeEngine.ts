import { expect } from '../../platform/channels';
import { engineChannel, RunScoped } from './engineChannel';

/** The engine's own files directory. */
export class NativeEngine {
  private constructor() {}

  private static _flowPath: string | null = null;

  private static readonly run = new RunScoped(() => {
    NativeEngine._flowPath = null;
  });

  /**
   * The engine's files directory (where the app writes the no-notice file the engine reads).
   * Asked once: a path is kept for the run, while no value is asked again next time.
   */
  static get flowPath(): Promise<string | null> {
    NativeEngine.run.sync();
    if (NativeEngine._flowPath !== null) return Promise.resolve(NativeEngine._flowPath);
    return engineChannel.invokeMethod('flowPath').then((reply) => {
      NativeEngine._flowPath = expect.stringOrNull(reply, 'flowPath');
      return NativeEngine._flowPath;
    });
  }
}
