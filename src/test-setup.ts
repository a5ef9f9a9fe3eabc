// Shared set-up of the unit tests: nothing global yet beyond the Angular test environment
// that the unit-test builder provides.
export {};
