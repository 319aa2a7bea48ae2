import { type ComponentType, useEffect, useState } from 'react';

import { useTabIndex } from '@/containers/app';
import { PageLoading } from '@/presentation/routes/lazy_page';

/**
 * Runs `run` once the frames due now are drawn and the app has a moment to
 * spare (or after `maxWaitMs` at the latest); the returned function cancels it.
 */
export function whenSettled(run: () => void, maxWaitMs = 2000): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const idle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: maxWaitMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(id);
    }
  };
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(idle) : setTimeout(idle, 0);
  return () => {
    cancelled = true;
    if (typeof cancelAnimationFrame === 'function' && typeof frame === 'number') {
      cancelAnimationFrame(frame);
    }
    cancelIdle();
  };
}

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
