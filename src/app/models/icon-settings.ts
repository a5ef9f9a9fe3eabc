/** The body of saving the account's marker icons, built by the settings page. The REST client sends it as it is. */
export type IconSettings = object;
