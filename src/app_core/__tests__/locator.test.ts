/*
 * Declares two small services with provide and checks how a ServiceRegistry builds them. A factory
 * runs on lookup and receives the platforms and the lookup function of that registry, so Greeter
 * gets the Clock of the registry it was asked from.
 */
import { provide, ServiceRegistry } from '../locator';
import { memoryPlatforms } from '../platform/memory_platforms';

class Clock {
  constructor(readonly os: string) {}
}
class Greeter {
  constructor(readonly clock: Clock) {}
}
provide(Clock, ({ platforms }) => new Clock(platforms.os));
provide(Greeter, ({ get }) => new Greeter(get(Clock)));

describe('services declared beside their class', () => {
  it('are built once per registry on first lookup, from its platforms and its other services', () => {
    const platforms = memoryPlatforms();
    const [one, two] = [new ServiceRegistry(), new ServiceRegistry()];
    one.usePlatforms(platforms);
    two.usePlatforms(platforms);
    expect(one.get(Greeter).clock).toBe(one.get(Clock));
    expect(one.get(Greeter)).toBe(one.get(Greeter));
    expect(two.get(Clock)).not.toBe(one.get(Clock));
    expect(one.get(Clock).os).toBe(platforms.os);
  });

  it("give way to a registry's own entry (a test's stand-in), and are unknown to a registry without platforms", () => {
    const registry = new ServiceRegistry();
    // provide has already run for Clock when this module loaded, but a registry counts it only
    // once it has platforms.
    expect(registry.isRegistered(Clock)).toBe(false);
    expect(() => registry.get(Clock)).toThrow('Clock is not registered');
    const standIn = new Clock('test');
    registry.usePlatforms(memoryPlatforms());
    // Registered before Greeter is first looked up, because a Greeter once built is kept together
    // with its clock.
    registry.registerSingleton(Clock, standIn);
    expect(registry.get(Greeter).clock).toBe(standIn);
  });
});
