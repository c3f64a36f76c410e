/*
 * Pins down the life of a registered service: when it is created, and when its dispose callback
 * runs on reset, replacement or a full reset. Counters and lists filled by the callbacks make both
 * the number and the order of calls visible.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator, serviceKey } from "./service-locator.ts";

interface Service {
  readonly id: number;
}

/**
 * Keys are matched by object identity, so a second key made with the same name would not find the
 * service.
 */
const serviceA = serviceKey<Service>("ServiceA");
const serviceB = serviceKey<Service>("ServiceB");

describe("ServiceLocator", () => {
  it("creates a lazy singleton on its first get and keeps it", () => {
    const locator = new ServiceLocator();
    let created = 0;
    locator.registerLazySingleton(serviceA, () => ({ id: ++created }));
    expect(created).toBe(0);
    expect(locator.get(serviceA)).toBe(locator.get(serviceA));
    expect(created).toBe(1);
  });

  it("disposes only created instances on reset, newest first on resetAll", () => {
    const locator = new ServiceLocator();
    const disposed: string[] = [];
    locator.registerSingleton(serviceA, { id: 1 }, () => disposed.push("A"));
    locator.registerLazySingleton(
      serviceB,
      () => ({ id: 2 }),
      () => disposed.push("B"),
    );
    // Service B was never requested, so there is no instance to dispose, but its registration is
    // gone and must be made again below.
    locator.reset(serviceB);
    expect(disposed).toEqual([]);

    locator.registerLazySingleton(
      serviceB,
      () => ({ id: 2 }),
      () => disposed.push("B"),
    );
    locator.get(serviceB);
    locator.resetAll();
    // B was registered again after A, so it counts as the newer one.
    expect(disposed).toEqual(["B", "A"]);
    expect(locator.isRegistered(serviceA)).toBe(false);
  });

  it("disposes the instance a new registration replaces", () => {
    const locator = new ServiceLocator();
    const disposed: number[] = [];
    locator.registerSingleton(serviceA, { id: 1 }, (service) => disposed.push(service.id));
    locator.registerSingleton(serviceA, { id: 2 });
    expect(disposed).toEqual([1]);
    expect(locator.get(serviceA).id).toBe(2);
  });

  it("names the key when nothing is registered", () => {
    expect(() => new ServiceLocator().get(serviceA)).toThrow("No service registered for ServiceA");
  });
});
