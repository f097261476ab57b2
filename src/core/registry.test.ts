/*
 * Checks the life of registered instances: hooks on registration and deletion, lazy building, and
 * refusal of duplicates. Probe writes its hook calls to a static log shared by the tests, so a
 * test that reads the log empties it first.
 */
import { describe, expect, it } from 'vitest';
import { Controller, Registry } from './registry.ts';

class Probe extends Controller {
  static log: string[] = [];
  static built = 0;
  /**
   * The counter is not reset between tests, so expectations use the instance's own id instead of
   * fixed numbers.
   */
  readonly id = ++Probe.built;
  override onInit(): void {
    Probe.log.push(`init ${this.id}`);
  }
  override onClose(): void {
    Probe.log.push(`close ${this.id}`);
  }
}

class Plain {}

describe('Registry', () => {
  it('finds an instance by its type and runs onInit when registered', () => {
    Probe.log = [];
    const registry = new Registry();
    const probe = registry.put(Probe, new Probe());
    expect(registry.find(Probe)).toBe(probe);
    expect(Probe.log).toEqual([`init ${probe.id}`]);
  });

  it('builds a lazy instance on first lookup and a fresh one after deletion', () => {
    Probe.log = [];
    const registry = new Registry();
    registry.lazyPut(Probe, () => new Probe());
    expect(registry.isBuilt(Probe)).toBe(false);
    const first = registry.find(Probe);
    expect(registry.find(Probe)).toBe(first);
    // Deletion drops the instance but keeps the factory, which is why the next find builds a
    // second Probe.
    expect(registry.delete(Probe)).toBe(true);
    expect(first.isClosed).toBe(true);
    const second = registry.find(Probe);
    expect(second).not.toBe(first);
    expect(Probe.log).toEqual([`init ${first.id}`, `close ${first.id}`, `init ${second.id}`]);
  });

  it('forgets a plain instance on deletion and refuses a second registration', () => {
    const registry = new Registry();
    registry.put(Plain, new Plain());
    expect(() => registry.put(Plain, new Plain())).toThrow(/already registered/);
    expect(registry.delete(Plain)).toBe(true);
    // With no factory behind it, the whole entry goes, so find throws and a second delete returns
    // false.
    expect(registry.isRegistered(Plain)).toBe(false);
    expect(registry.maybeFind(Plain)).toBeNull();
    expect(() => registry.find(Plain)).toThrow(/not registered/);
    expect(registry.delete(Plain)).toBe(false);
  });
});
