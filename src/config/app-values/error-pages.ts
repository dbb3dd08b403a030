/** The pages of the app package shown in a web view when its own page cannot be loaded. */

/** Shown by website and archive pages in place of a page that failed. */
export const webErrorPageAsset = 'assets/web_error_page.html';

/** Shown by the privacy-policy page when the policy cannot be loaded. */
export const privacyErrorPageAsset = 'assets/error_page.html';
