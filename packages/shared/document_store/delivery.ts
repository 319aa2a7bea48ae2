export type Deliver = (work: () => void) => void;

/**
 * Hands work to a listener asynchronously and in order; nothing reaches it once
 * `isActive` turns false. Work that throws is reported and the queue goes on.
 */
export function deliveryQueue(isActive: () => boolean): Deliver {
  let chain = Promise.resolve();
  return (work) => {
    chain = chain.then(() => {
      if (!isActive()) return;
      try {
        work();
      } catch (error) {
        console.error('A document store listener failed:', error);
      }
    });
  };
}
