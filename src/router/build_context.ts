import { createContext, createElement, useContext, useState, type ReactNode } from 'react';
import type { HolderReader, HolderType } from '../utils/state/holder_reader';
import type { NavigatorState } from './navigator';

export type { HolderType } from '../utils/state/holder_reader';

export interface ProviderEntry {
  readonly type: HolderType<unknown>;
  readonly value: unknown;
}

/** Pairs a holder with its class, checked by the compiler. */
export function provider<T>(type: HolderType<T>, value: T): ProviderEntry {
  return { type, value };
}

export class ProviderNotFoundError extends Error {
  constructor(type: HolderType<unknown>) {
    super(`No ${type.name} is provided above this point`);
    this.name = 'ProviderNotFoundError';
  }
}

/** Holders by class, falling back to the enclosing registry. */
export class ProviderRegistry {
  private readonly _values = new Map<HolderType<unknown>, unknown>();

  constructor(
    entries: readonly ProviderEntry[] = [],
    readonly parent?: ProviderRegistry,
  ) {
    for (const entry of entries) this._values.set(entry.type, entry.value);
  }

  maybeRead<T>(type: HolderType<T>): T | undefined {
    if (this._values.has(type)) return this._values.get(type) as T;
    return this.parent?.maybeRead(type);
  }

  read<T>(type: HolderType<T>): T {
    const value = this.maybeRead(type);
    if (value === undefined) throw new ProviderNotFoundError(type);
    return value;
  }
}

/**
 * A position in the app as code outside a page sees it: the holders
 * provided there and the navigator that shows it.
 */
export interface BuildContext extends HolderReader {
  readonly navigator: NavigatorState;
}

export function createBuildContext(
  registry: ProviderRegistry,
  navigator: NavigatorState,
): BuildContext {
  return {
    read: (type) => registry.read(type),
    maybeRead: (type) => registry.maybeRead(type),
    navigator,
  };
}

const emptyRegistry = new ProviderRegistry();

export const ProviderRegistryContext = createContext<ProviderRegistry>(emptyRegistry);

/**
 * Offers holders to everything below it. The entries are read once, when
 * the scope is first shown: holders live as long as the scope.
 */
export function ProviderScope(props: {
  providers: readonly ProviderEntry[];
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ProviderRegistryContext);
  const [registry] = useState(() => new ProviderRegistry(props.providers, parent));
  return createElement(ProviderRegistryContext.Provider, { value: registry }, props.children);
}

/** The nearest provided holder of the class; throws when none is provided. */
export function useRead<T>(type: HolderType<T>): T {
  return useContext(ProviderRegistryContext).read(type);
}
