// A Node test environment that runs its test file in the time zone named by the project's
// testEnvironmentOptions.timeZone. It sets TZ on the worker process itself (Node then rereads the zone for
// Date and Intl) and restores it afterwards, so the next file in the same worker keeps its own zone.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string' || this.timeZone === '') {
      throw new Error('testEnvironmentOptions.timeZone must name a time zone');
    }
  }

  async setup() {
    await super.setup();
    this.previous = process.env.TZ;
    process.env.TZ = this.timeZone;
    // the test context has its own copy of the environment; let it see the zone too
    this.global.process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
