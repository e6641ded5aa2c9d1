import type { ServiceLocator } from '../../platform/locator';
import { AiTrainingHistoryApi } from './AiTrainingHistoryApi';
import { AiTrainingInformation } from './AiTrainingInformation';
import { OwnPay } from './OwnPay';
import { OwnsInformation } from './OwnsInformation';
import { PushQueue, SquareInformation } from './plainHolders';
import { PrivilegedInformation } from './PrivilegedInformation';
import { WaCallingTipsApi } from './WaCallingTipsApi';
import { WaGetRedPointNum } from './WaGetRedPointNum';
import { WaSystemMessageSingle } from './WaSystemMessageSingle';

/**
 * Registers the feature data holders for the run: `PrivilegedInformation` at once, every other
 * one to be made on first use.
 */
export function registerFeatureHolders(locator: ServiceLocator): void {
  locator.registerLazySingleton(PushQueue, () => new PushQueue());
  locator.registerLazySingleton(SquareInformation, () => new SquareInformation());
  locator.registerLazySingleton(OwnPay, () => new OwnPay());
  locator.registerLazySingleton(OwnsInformation, () => new OwnsInformation());
  locator.registerLazySingleton(AiTrainingInformation, () => new AiTrainingInformation());
  locator.registerLazySingleton(AiTrainingHistoryApi, () => new AiTrainingHistoryApi());
  locator.registerLazySingleton(WaCallingTipsApi, () => new WaCallingTipsApi());
  locator.registerLazySingleton(WaSystemMessageSingle, () => new WaSystemMessageSingle());
  locator.registerLazySingleton(WaGetRedPointNum, () => new WaGetRedPointNum());
  locator.registerSingleton(PrivilegedInformation, new PrivilegedInformation());
}
