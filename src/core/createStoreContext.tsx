import { createContext, useContext, type ReactNode } from 'react';

/**
 * A context for one long-lived object (a shared store or service), looked up by type from any
 * screen. Reading it does not re-render on change; `useNotifier` does that where wanted.
 */
export function createStoreContext<T>(name: string) {
  const Context = createContext<T | null>(null);

  function StoreProvider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  function useStore(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} is used outside its provider.`);
    return value;
  }

  return [StoreProvider, useStore] as const;
}
