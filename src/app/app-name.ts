// The product's name; the account screens read it from here.
export { APP_NAME } from '../core/app-name';
