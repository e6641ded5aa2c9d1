import {
  AiTrainingHistoryApi,
  AiTrainingInformation,
  OwnPay,
  OwnsInformation,
  PrivilegedInformation,
  PushQueue,
  SquareInformation,
  WaCallingTipsApi,
  WaGetRedPointNum,
  WaSystemMessageSingle,
} from '../bridge/holders';
import { MainPageHandler } from '../core/mainPage';
import { CallSounds } from '../data/calls';
import { CallingStatus, VoiceCallingHandler, VoiceShareHandler } from '../features/calling/state';
import { CourseStep } from '../features/friends/state/CourseStep';
import type { ServiceLocator } from '../platform/locator';
import { NotificationWindow } from '../widgets/notification/NotificationWindow';
import { Push } from './Push';

/**
 * The singletons of the run, in this order; `PrivilegedInformation` is made now, every other
 * one the first time somebody asks for it.
 */
export function registerServices(locator: ServiceLocator): void {
  locator.registerLazySingleton(MainPageHandler, () => new MainPageHandler());
  locator.registerSingleton(PrivilegedInformation, new PrivilegedInformation());
  locator.registerLazySingleton(CourseStep, () => new CourseStep());
  locator.registerLazySingleton(PushQueue, () => new PushQueue());
  locator.registerLazySingleton(NotificationWindow, () => new NotificationWindow());
  locator.registerLazySingleton(SquareInformation, () => new SquareInformation());
  locator.registerLazySingleton(OwnPay, () => new OwnPay());
  locator.registerLazySingleton(OwnsInformation, () => new OwnsInformation());
  locator.registerLazySingleton(AiTrainingInformation, () => new AiTrainingInformation());
  locator.registerLazySingleton(AiTrainingHistoryApi, () => new AiTrainingHistoryApi());
  locator.registerLazySingleton(WaCallingTipsApi, () => new WaCallingTipsApi());
  locator.registerLazySingleton(CallSounds, () => new CallSounds());
  locator.registerLazySingleton(
    VoiceCallingHandler,
    () =>
      new VoiceCallingHandler({
        callingStatus: CallingStatus.HangUpPhone,
        isPay: false,
        aiName: '',
        aiAvatar: '',
        sounds: locator.get(CallSounds),
      }),
  );
  locator.registerLazySingleton(VoiceShareHandler, () => new VoiceShareHandler());
  locator.registerLazySingleton(Push, () => new Push());
  locator.registerLazySingleton(WaSystemMessageSingle, () => new WaSystemMessageSingle());
  locator.registerLazySingleton(WaGetRedPointNum, () => new WaGetRedPointNum());
}
