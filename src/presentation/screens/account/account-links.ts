// Addresses on the product's web site and elsewhere that the account pages open in the browser.

export const PRODUCT_WEB_BASE = 'https://velmo.app';
export const PRIVACY_POLICY_URL = `${PRODUCT_WEB_BASE}/privacy`;
export const TERMS_OF_SERVICE_URL = `${PRODUCT_WEB_BASE}/terms`;
export const COMMUNITY_GROUP_URL = 'https://groups.google.com/g/velmo-aspirants';
