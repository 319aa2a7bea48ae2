import { createContext, type ReactNode, useContext } from 'react';

/**
 * Where the pages of a tab keep view state that should outlive a re-render
 * but not a reset, such as scroll offsets; a reset hands the tab a new one.
 */
export class PageStorage {
  private readonly values = new Map<string, unknown>();

  read<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  write(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorage | null>(null);

export function PageStorageScope(props: { storage: PageStorage; children: ReactNode }) {
  return (
    <PageStorageContext.Provider value={props.storage}>
      {props.children}
    </PageStorageContext.Provider>
  );
}

export function usePageStorage(): PageStorage | null {
  return useContext(PageStorageContext);
}
