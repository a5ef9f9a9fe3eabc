/** One country of `assets/countries.json`: its ISO 3166-1 alpha-2 code and English short name. */
export interface CountryEntry {
  code: string;
  country: string;
}
