export { isPlatformError, PlatformError } from './platform_error';
