/*
 * Checks which records a build mode lets through, by passing the level from `logLevelForBuild` to
 * `setupLogging` with a sink that notes the levels it hears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getLogger, logLevelForBuild, setLogSink, setupLogging } from './logging';

afterEach(() => {
  // Level and sink are module state, and `setupLogging` without a sink keeps the current one, so
  // the test's sink has to be cleared separately.
  setupLogging('INFO');
  setLogSink(null);
});

describe('the root level of a build', () => {
  // Modes other than the first two, even an empty one, fall back to INFO (800), which drops FINE
  // (500).
  it.each([
    ['development', ['FINE', 'INFO', 'WARNING']],
    ['sandbox', ['FINE', 'INFO', 'WARNING']],
    ['production', ['INFO', 'WARNING']],
    ['test', ['INFO', 'WARNING']],
    ['', ['INFO', 'WARNING']],
  ])('%s prints %j', (mode, printed) => {
    const heard: string[] = [];
    setupLogging(logLevelForBuild(mode), (_line, r) => heard.push(r.level));
    const log = getLogger('level');
    log.fine('detail');
    log.info('step');
    log.warning('odd');
    expect(heard).toEqual(printed);
  });
});
