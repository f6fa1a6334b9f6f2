import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/* Prints, at the end of a run, each project's tests by outcome and its time: from its first test's
 * start to its last test's end (the projects run side by side), and the time its tests took in
 * all. */

interface ProjectTimes {
  first: number;
  last: number;
  busy: number;
  outcomes: Map<string, number>;
}

export default class ProjectTimesReporter implements Reporter {
  private readonly projects = new Map<string, ProjectTimes>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const name = test.parent.project()?.name ?? '(no project)';
    const start = result.startTime.getTime();
    const times = this.projects.get(name) ?? {
      first: start,
      last: start,
      busy: 0,
      outcomes: new Map<string, number>(),
    };
    times.first = Math.min(times.first, start);
    times.last = Math.max(times.last, start + result.duration);
    times.busy += result.duration;
    times.outcomes.set(result.status, (times.outcomes.get(result.status) ?? 0) + 1);
    this.projects.set(name, times);
  }

  onEnd(result: FullResult): void {
    if (this.projects.size === 0) return;
    console.log(`browser tests ${result.status} in ${(result.duration / 1000).toFixed(1)} s:`);
    for (const [name, times] of [...this.projects].sort(([a], [b]) => a.localeCompare(b))) {
      const outcomes = [...times.outcomes].map(([status, count]) => `${count} ${status}`);
      console.log(
        `  ${name.padEnd(8)} ${((times.last - times.first) / 1000).toFixed(1).padStart(6)} s ` +
          `(tests ${(times.busy / 1000).toFixed(1)} s in all; ${outcomes.join(', ')})`,
      );
    }
  }

  printsToStdio(): boolean {
    return false;
  }
}
