/**
 * The application's one name, the same in every language: the tab's title, the installed app's
 * name (public/manifest.webmanifest, index.html) and the first-run pages. No translation
 * table holds it.
 */
export const APP_NAME = "Orvane";
