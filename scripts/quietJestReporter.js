// Jest's default reporter, except that what a test file logged is shown only when the file
// failed: a passing run is silent, and a failure still comes with everything the code said.
const { DefaultReporter } = require('@jest/reporters');

class QuietWhenPassingReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    const failed = result.numFailingTests > 0 || result.testExecError !== undefined;
    super.printTestFileHeader(testPath, config, failed ? result : { ...result, console: undefined });
  }
}

module.exports = QuietWhenPassingReporter;
