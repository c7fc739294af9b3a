// Runs a Jest environment's test file in the time zone named by the project's
// `testEnvironmentOptions.timeZone`. A test cannot move its own process's zone (its `process.env`
// is a copy); the environment runs in the worker itself, where setting TZ moves every Date of the
// worker, and it puts the zone back before the worker takes its next file.
function inTimeZone(Base) {
  return class extends Base {
    constructor(config, context) {
      super(config, context);
      this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
      if (!this.timeZone) throw new Error('testEnvironmentOptions.timeZone is not set');
    }

    async setup() {
      this.previousTimeZone = process.env.TZ;
      process.env.TZ = this.timeZone;
      this.global.process.env.TZ = this.timeZone;
      await super.setup();
    }

    async teardown() {
      await super.teardown();
      if (this.previousTimeZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousTimeZone;
    }
  };
}

module.exports = { inTimeZone };
