/** The body of saving the account's general settings, built by the settings page. The REST client sends it as it is. */
export type MiscSettings = object;
