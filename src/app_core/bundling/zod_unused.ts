// Stands in for zod's opt-in ahead-of-time compiler and its JSON-schema reader, which the app
// never calls and nothing in zod runs unasked (metro.config.js); parsing stays zod's own.
export {};
