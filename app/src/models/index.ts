export { AppState } from './app_state';
export { serializers } from './serializers';
