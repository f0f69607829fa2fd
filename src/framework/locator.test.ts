/*
 * Exercises the registry through its public methods: a stored instance, a factory run at first
 * lookup, and one error per code. Each test builds its own `Locator`, so no registration carries
 * over to the next.
 */
import { Locator, LocatorError, Token } from './locator';

abstract class Greeter {
  abstract greet(): string;
}
class Engine {}

describe('Locator', () => {
  it('returns a registered singleton and builds a lazy one once, at first lookup', () => {
    const locator = new Locator();
    const engine = new Engine();
    locator.registerSingleton(Engine, engine);
    let built = 0;
    locator.registerLazySingleton(Greeter, () => {
      built += 1;
      return { greet: () => 'ciao' };
    });
    // Registering must not run the factory. The count reaches 1 at the first `get`, which swaps
    // the factory entry for the built instance.
    expect(built).toBe(0);
    expect(locator.get(Engine)).toBe(engine);
    const first = locator.get(Greeter);
    expect(locator.get(Greeter)).toBe(first);
    expect(built).toBe(1);
  });

  it.each([
    ['a class', Greeter, 'Greeter'],
    ['a token', new Token<string>('HttpClient'), 'HttpClient'],
  ])('names %s that is not registered', (_what, key, name) => {
    const locator = new Locator();
    expect(() => locator.get(key)).toThrow(LocatorError);
    expect(() => locator.get(key)).toThrow(`${name} is not registered`);
  });

  it('refuses a second registration of the same type, naming it', () => {
    const locator = new Locator();
    locator.registerSingleton(Engine, new Engine());
    // The key alone decides: `add` refuses it even though the first entry is an instance and this
    // one a factory.
    const again = () => locator.registerLazySingleton(Engine, () => new Engine());
    expect(again).toThrow(expect.objectContaining({ code: 'already-registered' }));
    expect(again).toThrow('Engine is already registered');
  });
});
