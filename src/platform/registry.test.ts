/*
 * Checks that the registry builds a store lazily and only once, and that looking up an
 * unregistered type throws.
 */
import { isCreated, lookup, register, resetRegistry } from './registry';

class A {
  value = 0;
}
class B {}

describe('registry', () => {
  beforeEach(() => resetRegistry());

  it('creates a store at its first lookup and returns the same one afterwards', () => {
    const factory = vi.fn(() => new A());
    register(A, factory);
    register(B, () => new B());
    expect(isCreated(A)).toBe(false);
    const first = lookup(A);
    first.value = 7;
    expect(lookup(A).value).toBe(7);
    expect(factory).toHaveBeenCalledTimes(1);
    // Looking up A must not build B, although both are registered.
    expect(isCreated(B)).toBe(false);
  });

  it('refuses a type nobody registered', () => {
    expect(() => lookup(A)).toThrow(/No store registered/);
  });
});
