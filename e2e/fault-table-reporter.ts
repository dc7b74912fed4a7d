import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import { COLUMNS } from './fault-table-helpers';

// Prints the fault table at the end of a run that played its cells: a row per screen and request,
// a column per fault, "pass" or the first line of what went wrong (each failure listed below it).

const PREFIX = 'fault table | ';

/** What went wrong in a line: the assertion's own message and what it expected and received. */
function summary(result: TestResult): string {
  const ansi = new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g');
  const lines = (result.error?.message ?? result.status)
    .replace(ansi, '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => /^(Error|Locator|Expected|Received)/.test(l));
  return (lines.length ? lines.join('; ') : result.status).slice(0, 240);
}

export default class FaultTableReporter implements Reporter {
  private cells = new Map<string, Map<string, string>>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const describe = test.parent.title;
    if (!describe.startsWith(PREFIX)) return;
    const row = describe.slice(PREFIX.length);
    if (!this.cells.has(row)) this.cells.set(row, new Map());
    const text = result.status === 'passed' || result.status === 'skipped' ? result.status.replace('passed', 'pass') : summary(result);
    // A retry's result replaces the first one's.
    this.cells.get(row)!.set(test.title, text);
  }

  onEnd(_result: FullResult): void {
    if (this.cells.size === 0) return;
    const rows = [...this.cells.keys()];
    const nameWidth = Math.max(...rows.map((r) => r.length));
    const width = 8;
    const failures: string[] = [];
    const lines = [['screen: request'.padEnd(nameWidth), ...COLUMNS.map((c) => c.padEnd(width))].join(' ')];
    for (const row of rows) {
      const cells = COLUMNS.map((c) => {
        const text = this.cells.get(row)!.get(c);
        if (text === undefined) return '-'.padEnd(width);
        if (text === 'pass' || text === 'skipped') return text.padEnd(width);
        failures.push(`${row} x ${c}: ${text}`);
        return `FAIL#${failures.length}`.padEnd(width);
      });
      lines.push([row.padEnd(nameWidth), ...cells].join(' '));
    }
    console.log('\nFault table (screen: request x fault)\n' + lines.join('\n'));
    if (failures.length) console.log('\n' + failures.map((f, i) => `#${i + 1} ${f}`).join('\n'));
  }
}
