import { BasicMessageChannel, expect, textForm } from '../../platform/channels';
import { PUSH_CHANNEL, type PushContract } from '../../platform/channels/contracts';
import { valueAt } from '../engine/records/valueAt';

const channel = new BasicMessageChannel<PushContract>(PUSH_CHANNEL);

/** The push service's device id. */
export class AliPushSdk {
  private constructor() {}

  /** The device id: the reply's "msg" as text (the text "null" when the reply has none). */
  static get pushDeviceID(): Promise<string> {
    return channel
      .send({ command: 'getPushDeviceID' })
      .then((reply) => textForm(valueAt(expect.map(reply, 'getPushDeviceID'), 'msg')));
  }
}
