import type {
  AiTrainingHistoryApi,
  AiTrainingInformation,
  OwnPay,
  OwnsInformation,
  PushQueue,
  SquareInformation,
  WaCallingTipsApi,
  WaGetRedPointNum,
  WaSystemMessageSingle,
} from '../bridge/holders';
import { PrivilegedInformation } from '../bridge/holders/PrivilegedInformation';
import { MainPageHandler } from '../core/mainPage';
import type { CallSounds } from '../data/calls/CallSounds';
import type { VoiceCallingHandler, VoiceShareHandler } from '../features/calling/state';
import type { CourseStep } from '../features/friends/state/CourseStep';
import { LateBoundKey, type ServiceLocator } from '../platform/locator';
import type { NotificationWindow } from '../widgets/notification/NotificationWindow';
import { Push } from './Push';

/**
 * The singletons of the run, in this order; `PrivilegedInformation` is made now, every other
 * one the first time somebody asks for it. Those the first screen does not use are registered
 * by name (`LateBoundKey`): their code loads with the pages that ask for them, and each is
 * built from its class on that first request.
 */
export function registerServices(locator: ServiceLocator): void {
  const late = <C extends abstract new (...args: never[]) => unknown>(name: string) =>
    new LateBoundKey<C>(name);
  locator.registerLazySingleton(MainPageHandler, () => new MainPageHandler());
  locator.registerSingleton(PrivilegedInformation, new PrivilegedInformation());
  locator.registerLazySingleton(late<typeof CourseStep>('CourseStep'), (T) => new T());
  locator.registerLazySingleton(late<typeof PushQueue>('PushQueue'), (T) => new T());
  locator.registerLazySingleton(
    late<typeof NotificationWindow>('NotificationWindow'),
    (T) => new T(),
  );
  locator.registerLazySingleton(
    late<typeof SquareInformation>('SquareInformation'),
    (T) => new T(),
  );
  locator.registerLazySingleton(late<typeof OwnPay>('OwnPay'), (T) => new T());
  locator.registerLazySingleton(late<typeof OwnsInformation>('OwnsInformation'), (T) => new T());
  locator.registerLazySingleton(
    late<typeof AiTrainingInformation>('AiTrainingInformation'),
    (T) => new T(),
  );
  locator.registerLazySingleton(
    late<typeof AiTrainingHistoryApi>('AiTrainingHistoryApi'),
    (T) => new T(),
  );
  locator.registerLazySingleton(late<typeof WaCallingTipsApi>('WaCallingTipsApi'), (T) => new T());
  locator.registerLazySingleton(late<typeof CallSounds>('CallSounds'), (T) => new T());
  locator.registerLazySingleton(
    late<typeof VoiceCallingHandler>('VoiceCallingHandler'),
    // Hung up, not paid, no AI yet: its defaults; the sounds are the run's.
    (T) => new T({ sounds: locator.get(T.soundsType) }),
  );
  locator.registerLazySingleton(
    late<typeof VoiceShareHandler>('VoiceShareHandler'),
    (T) => new T(),
  );
  locator.registerLazySingleton(Push, () => new Push());
  locator.registerLazySingleton(
    late<typeof WaSystemMessageSingle>('WaSystemMessageSingle'),
    (T) => new T(),
  );
  locator.registerLazySingleton(late<typeof WaGetRedPointNum>('WaGetRedPointNum'), (T) => new T());
}
