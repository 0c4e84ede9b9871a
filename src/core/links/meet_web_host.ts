/**
 * The one host of the meet service's web pages (sign-in callback, web links, webinar invites): a fixed
 * constant of the app, the same in every build environment.
 */
export const meetWebHost = 'api.vuvo-daza.invalid';
