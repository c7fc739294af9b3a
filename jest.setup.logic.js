// Keep test output readable: the app's debug log is still captured by tests that spy on it.
