import { createContext, type ReactNode, useContext } from 'react';

const TabContext = createContext<number | undefined>(undefined);

/** Tells the pages of a tab's own navigator which tab they live in. */
export function TabScope(props: { tabIndex: number; children: ReactNode }) {
  return <TabContext.Provider value={props.tabIndex}>{props.children}</TabContext.Provider>;
}

/** The tab whose navigator holds the caller; none on the root navigator. */
export function useNavigatorTab(): number | undefined {
  return useContext(TabContext);
}
