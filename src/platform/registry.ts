import { useState } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreType<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory: () => unknown;
  instance?: unknown;
}

const entries = new Map<StoreType<unknown>, Entry>();

/** Registers a type with the factory that makes its one instance at the first lookup. */
export function register<T>(type: StoreType<T>, factory: () => T): void {
  if (!entries.has(type)) entries.set(type, { factory });
}

/** The one instance of a registered type, created on first lookup. */
export function lookup<T>(type: StoreType<T>): T {
  const entry = entries.get(type);
  if (!entry) throw new Error(`No store registered for ${type.name}`);
  if (!('instance' in entry)) entry.instance = entry.factory();
  return entry.instance as T;
}

export function isCreated(type: StoreType<unknown>): boolean {
  const entry = entries.get(type);
  return entry !== undefined && 'instance' in entry;
}

export function registeredTypes(): StoreType<unknown>[] {
  return [...entries.keys()];
}

/** Tests only: forget every registration and instance. */
export function resetRegistry(): void {
  entries.clear();
}

/** Looks a store up once, when the component is first drawn, and keeps the reference. */
export function useStore<T>(type: StoreType<T>): T {
  const [store] = useState(() => lookup(type));
  return store;
}
