export { isPlatformError, PlatformError } from './platform_error';
export { isSuperseded, RequestSuperseded } from './superseded';
