export * from './pending_containers';
export * from './pending_flags';
