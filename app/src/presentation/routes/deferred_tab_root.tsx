import { type ComponentType, useEffect, useState } from 'react';

import { whenSettled } from '@/lib/loading/when_settled';
import { useTabIndex } from '@/containers/app';
import { PageLoading } from '@/presentation/routes/lazy_page';

/**
 * The first page of a tab that is not shown at start: its (lazily loaded)
 * page comes once the first screen is up, or at once when the tab is chosen
 * before, so that fetching its code never holds the page the user sees.
 */
export function DeferredTabRoot(props: { tabIndex: number; page: ComponentType }) {
  const shown = useTabIndex() === props.tabIndex;
  const [due, setDue] = useState(shown);
  // Once chosen, the tab keeps its page even when another one is chosen next.
  if (shown && !due) setDue(true);
  useEffect(() => {
    if (due) return undefined;
    return whenSettled(() => setDue(true));
  }, [due]);
  return due || shown ? <props.page /> : <PageLoading />;
}

/** `page` as the content of a tab that is not shown at start, loaded as `DeferredTabRoot` loads it. */
export function deferredTabPage(tabIndex: number, page: ComponentType): ComponentType {
  function DeferredTabPage() {
    return <DeferredTabRoot tabIndex={tabIndex} page={page} />;
  }
  return DeferredTabPage;
}
