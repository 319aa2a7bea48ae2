// Everything the entry point starts the app with, in one module: the browser
// fetches it as one script (with what no page shares) while the launch screen
// shows.
export { init } from '@/init/init';
export { readInitSettings } from '@/init/init_settings';
export { TarvoApp } from '@/presentation/root/tarvo_app';
