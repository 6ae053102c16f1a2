/**
 * Node's test environment, telling the journeys whether the test that just ran failed, so that
 * they keep a picture of the page as the failure left it (artifacts/failed-*.png).
 */
const { TestEnvironment } = require('jest-environment-node');

class JourneyEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_start') this.global.journeyTestFailed = false;
    if (event.name === 'test_fn_failure') this.global.journeyTestFailed = true;
  }
}

module.exports = JourneyEnvironment;
