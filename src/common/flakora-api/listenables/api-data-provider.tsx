import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { ApiData } from "./api-data.ts";

/** A typed name of one shared holder in the tree; the name shows in errors. */
export interface ApiDataKey<T> {
  readonly name: string;
  /** Phantom field that carries the type; never set. */
  readonly __type?: T;
}

export function apiDataKey<T>(name: string): ApiDataKey<T> {
  return { name };
}

type Holders = ReadonlyMap<ApiDataKey<unknown>, ApiData<unknown>>;

const ApiDataContext = createContext<Holders>(new Map());

export interface ApiDataProviderProps<T> {
  readonly dataKey: ApiDataKey<T>;
  /** An existing holder; the provider does not own it and never disposes it. */
  readonly holder: ApiData<T>;
  readonly children?: ReactNode;
}

/**
 * Offers `holder` under `dataKey` to the subtree, beside the holders offered above; an
 * inner provider of the same key wins. Components read it with `useApiDataHolder` and
 * subscribe with `useApiData`, which re-renders them when it notifies.
 */
export function ApiDataProvider<T>({ dataKey, holder, children }: ApiDataProviderProps<T>) {
  const entries = useMemo(() => [[dataKey, holder] as ApiDataEntry], [dataKey, holder]);
  return <ApiDataProviders entries={entries}>{children}</ApiDataProviders>;
}

/** One holder under its key. */
export type ApiDataEntry = readonly [ApiDataKey<unknown>, ApiData<unknown>];

export interface ApiDataProvidersProps {
  /** Keep the list the same object while the holders stay, so dependants do not re-render. */
  readonly entries: readonly ApiDataEntry[];
  readonly children?: ReactNode;
}

/** Offers several holders at once, like one `ApiDataProvider` per entry. */
export function ApiDataProviders({ entries, children }: ApiDataProvidersProps) {
  const outer = useContext(ApiDataContext);
  const holders = useMemo(() => {
    const merged = new Map(outer);
    for (const [dataKey, holder] of entries) merged.set(dataKey, holder);
    return merged;
  }, [outer, entries]);
  return <ApiDataContext.Provider value={holders}>{children}</ApiDataContext.Provider>;
}

/** The holder offered under `dataKey`; throws when no `ApiDataProvider` above offers one. */
export function useApiDataHolder<T>(dataKey: ApiDataKey<T>): ApiData<T> {
  const holder = useContext(ApiDataContext).get(dataKey as ApiDataKey<unknown>);
  if (!holder) throw new Error(`No ApiDataProvider offers ${dataKey.name}`);
  return holder as ApiData<T>;
}
