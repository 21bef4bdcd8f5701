import { createContext, useContext, useState } from 'react';

/** Any class, whatever its constructor takes, may be a key. */
export type ControllerType<T> = abstract new (...args: never[]) => T;

interface Live {
  instance: unknown;
  /** The navigated screen during which the instance was first looked up, if any. */
  ownerKey: string | null;
}

/**
 * One instance per controller type, created at its first lookup. An instance first looked up
 * while a navigated screen was being built is discarded when that screen closes, so the next
 * lookup (for example by a login screen opened after logout) gets a fresh one.
 */
export class ControllerRegistry {
  private factories = new Map<ControllerType<unknown>, () => unknown>();
  private live = new Map<ControllerType<unknown>, Live>();

  register<T>(type: ControllerType<T>, create: () => T): void {
    this.factories.set(type, create);
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.factories.has(type);
  }

  find<T>(type: ControllerType<T>, ownerKey: string | null = null): T {
    const existing = this.live.get(type);
    if (existing) return existing.instance as T;
    const create = this.factories.get(type);
    if (!create) throw new Error(`no controller registered for ${type.name}`);
    const instance = create() as T;
    this.live.set(type, { instance, ownerKey });
    return instance;
  }

  /** The live instance of a type, without creating one. */
  findLive<T>(type: ControllerType<T>): T | undefined {
    return this.live.get(type)?.instance as T | undefined;
  }

  /** Called by the navigator when a navigated screen is closed. */
  discardOwnedBy(screenKey: string): void {
    for (const [type, entry] of this.live) {
      if (entry.ownerKey === screenKey) this.live.delete(type);
    }
  }

  /** For tests: forget every instance and registration. */
  reset(): void {
    this.factories.clear();
    this.live.clear();
  }
}

export const controllers = new ControllerRegistry();

/** The screen being built: its key, its route name, and whether it came through navigation. */
export interface ScreenIdentity {
  key: string;
  /** Absent where a screen is drawn outside the stack (a test's lone screen). */
  name?: string;
  navigated: boolean;
}

export const ScreenContext = createContext<ScreenIdentity | null>(null);

/** Looks a controller up once for the lifetime of the calling component. */
export function useController<T>(type: ControllerType<T>): T {
  const screen = useContext(ScreenContext);
  const [instance] = useState(() => controllers.find(type, screen?.navigated ? screen.key : null));
  return instance;
}
