// The setting VITE_PAYMENT_INFO_PATH as the build checked it (vite.config.ts), put in as a text
// of its own rather than read from the settings module: a chunk shared by the screens that
// import that module made the bundler move it out of the entry, a request more on every page.
declare const __VELMORA_PAYMENT_INFO_PATH__: string;

export const PAYMENT_INFO_PATH: string = __VELMORA_PAYMENT_INFO_PATH__;
