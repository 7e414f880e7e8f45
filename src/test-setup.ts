// Unit tests run in jsdom; nothing global to prepare yet beyond what the builder sets up.
export {};
