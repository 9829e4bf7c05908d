/** A shop's address without https, which the test browser maps to loopback (see playwright.config.ts). */
export const PLAIN_HTTP_HOST = 'till.shop-lan.test';
