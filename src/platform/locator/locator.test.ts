/*
 * Checks registration and lookup by class, and by a name that is tied to a class later. Each test
 * makes its own ServiceLocator, so registrations do not carry over from one to the next. Small
 * classes serve as keys, and mock factories show when building happens and how often. Failures are
 * matched on part of their message, which names the class concerned.
 */
import { describe, expect, it, vi } from 'vitest';
import { LateBoundKey, ServiceLocator } from './locator';

class MainPageHandler {
  readonly tabs = ['a'];
}
class PrivilegedInformation {}
class Push {}
/**
 * Takes a number so that a test can tell which factory made the object.
 */
class Builder {
  constructor(readonly value: number) {}
}

describe('ServiceLocator', () => {
  it('builds a lazy object on first use and gives the same one afterwards', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new MainPageHandler());
    locator.registerLazySingleton(MainPageHandler, factory);
    // Registering must not build; the factory first runs on the get below.
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(MainPageHandler);
    expect(first).toBeInstanceOf(MainPageHandler);
    expect(locator.get(MainPageHandler)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('gives a ready object as registered, each class under its own key', () => {
    const locator = new ServiceLocator();
    const ready = new PrivilegedInformation();
    locator.registerSingleton(PrivilegedInformation, ready);
    locator.registerLazySingleton(Push, () => new Push());
    locator.registerLazySingleton(Builder, () => new Builder(7));
    expect(locator.get(PrivilegedInformation)).toBe(ready);
    expect(locator.get(Push)).toBeInstanceOf(Push);
    expect(locator.get(Builder).value).toBe(7);
  });

  it.each([
    ['an unregistered class', (l: ServiceLocator) => l.get(Push), 'Push is not registered'],
    [
      'a second registration',
      (l: ServiceLocator) => l.registerSingleton(MainPageHandler, new MainPageHandler()),
      'MainPageHandler is already registered',
    ],
    [
      'a factory that asks for itself',
      (l: ServiceLocator) => {
        // The factory requests the key it is building. The locator must answer with an error, as
        // plain recursion would end in a stack overflow with a different message.
        l.registerLazySingleton(Builder, () => l.get(Builder));
        return l.get(Builder);
      },
      'building Builder asks for itself',
    ],
  ])('fails clearly on %s', (_name, act, message) => {
    const locator = new ServiceLocator();
    // Registered before act runs, so the row that registers MainPageHandler again is a duplicate,
    // while Push and Builder are still free.
    locator.registerLazySingleton(MainPageHandler, () => new MainPageHandler());
    expect(() => act(locator)).toThrow(message);
  });

  it('tries a failed factory again on the next request', () => {
    const locator = new ServiceLocator();
    let fail = true;
    locator.registerLazySingleton(Push, () => {
      if (fail) throw new Error('not yet');
      return new Push();
    });
    expect(() => locator.get(Push)).toThrow('not yet');
    // The flag is flipped without registering again, so the second get shows that the registration
    // outlived the failed build.
    fail = false;
    expect(locator.get(Push)).toBeInstanceOf(Push);
  });

  it('forgets everything on reset', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Push, new Push());
    expect(locator.isRegistered(Push)).toBe(true);
    locator.reset();
    expect(locator.isRegistered(Push)).toBe(false);
    // There is no expect here: a second registration would throw, so getting through this line
    // shows that the key is free again.
    locator.registerSingleton(Push, new Push());
  });

  it('binds a class registered by name on its first request, and builds it from that class', () => {
    const locator = new ServiceLocator();
    // The factory receives the class as an argument, so the code that registers it needs only the
    // name and a type, not the class value.
    const factory = vi.fn((type: typeof Builder) => new type(3));
    locator.registerLazySingleton(new LateBoundKey<typeof Builder>('Builder'), factory);
    // The class is recognised by its name before any get, and asking does not run the factory.
    expect(locator.isRegistered(Builder)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const made = locator.get(Builder);
    expect(made).toBeInstanceOf(Builder);
    expect(made.value).toBe(3);
    expect(locator.get(Builder)).toBe(made);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory).toHaveBeenCalledWith(Builder);
    // Another class of that name is not the one registered.
    const Other = class Builder {};
    // Its name is also "Builder", but the entry was tied to the first class by the get above, so
    // matching the name is no longer enough.
    expect(() => locator.get(Other)).toThrow('Builder is not registered');
  });

  it.each([
    ['by name, then by class', (l: ServiceLocator) => l.registerSingleton(Push, new Push())],
    [
      'twice by name',
      (l: ServiceLocator) =>
        l.registerLazySingleton(new LateBoundKey<typeof Push>('Push'), (t) => new t()),
    ],
  ])('refuses a class registered %s', (_case, again) => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(new LateBoundKey<typeof Push>('Push'), (t) => new t());
    // Both rows clash with the name entry made just before: one registers the class itself, the
    // other a new key object with the same name. The clash is found at registration, before any
    // get has tied the name to a class.
    expect(() => again(locator)).toThrow('Push is already registered');
  });
});
