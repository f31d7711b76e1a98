// Lists the tests that passed only after a retry, so that a run says how many
// of its passes were flaky instead of counting them as plain passes.
import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

export default class FlakyReporter {
  constructor() {
    this.outputFile = process.env.FLAKY_FILE ?? 'test-artifacts/flaky.json';
    this.flaky = [];
  }

  onTestCaseResult(testCase) {
    const d = testCase.diagnostic();
    if (testCase.result().state === 'passed' && d && d.retryCount > 0) {
      this.flaky.push({
        file: path.relative(process.cwd(), testCase.module.moduleId),
        name: testCase.fullName,
        retries: d.retryCount,
      });
    }
  }

  onTestRunEnd() {
    mkdirSync(path.dirname(this.outputFile), { recursive: true });
    writeFileSync(this.outputFile, JSON.stringify(this.flaky, null, 2));
  }
}
