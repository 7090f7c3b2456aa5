// The TopDeck answers the local backend and the tests serve in place of the service.
import fixtures from "./fixtures.json";

export const TOPDECK_FIXTURES: Record<string, unknown> = fixtures;
