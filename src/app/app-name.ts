// Kept for the screens that still read the name from here.
export { APP_NAME } from '../core/app-name';
