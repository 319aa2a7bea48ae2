import type { DescMethod } from '@bufbuild/protobuf';
import type { ConnectRouter } from '@connectrpc/connect';

import type { CloudModule } from '../cloud/module';

/**
 * Registers the services of the cloud's parts on `router`. The `fallbacks`
 * go first and whole; then each module's methods, one by one, so that a
 * module serving one method of a service replaces the fallback of that
 * method only (connect's adapter keeps the last handler for a path). Two
 * modules serving the same method is a mistake and fails the start.
 */
export function registerServices(
  router: ConnectRouter,
  fallbacks: readonly CloudModule[],
  modules: readonly CloudModule[],
): void {
  for (const fallback of fallbacks) fallback.grpc?.(router);
  const owners = new Map<string, string>();
  for (const module of modules) module.grpc?.(claimingRouter(router, module.name, owners));
}

function claimingRouter(
  router: ConnectRouter,
  name: string,
  owners: Map<string, string>,
): ConnectRouter {
  const claim = (method: DescMethod): void => {
    const path = `/${method.parent.typeName}/${method.name}`;
    const owner = owners.get(path);
    if (owner !== undefined) {
      throw new Error(`Two parts of the local cloud serve ${path}: "${owner}" and "${name}"`);
    }
    owners.set(path, name);
  };
  const facade: ConnectRouter = {
    get handlers() {
      return router.handlers;
    },
    service(service, implementation, options) {
      for (const method of service.methods) {
        const impl: unknown = (implementation as Record<string, unknown>)[method.localName];
        if (typeof impl !== 'function') continue;
        claim(method);
        // The boundary of connect's typing: the method and its implementation
        // came from the same service entry, so they match.
        router.rpc(method, impl.bind(implementation) as never, options);
      }
      return facade;
    },
    rpc(method, impl, options) {
      claim(method);
      router.rpc(method, impl, options);
      return facade;
    },
  };
  return facade;
}
