/*
 * Checks that debug lines reach the console only after being switched on, while plain lines and
 * warnings get there regardless.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, setDebugLog, setLogSink } from '../../src/engine/index.ts';

describe('the console', () => {
  afterEach(() => {
    // The switch outlives a test, so it is turned off again here.
    setDebugLog(false);
    vi.restoreAllMocks();
  });

  it('shows debug lines only once asked to, and the other levels always', () => {
    // Without a sink the output goes to the console methods spied on below.
    setLogSink(null);
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    log.debug('tomato第一个通关的关卡');
    log.log('plain');
    log.warn('careful');
    expect(lines.mock.calls).toEqual([['plain']]);
    expect(warnings.mock.calls).toEqual([['careful']]);
    setDebugLog(true);
    log.debug('quillbyOkLevelCount数量1');
    expect(lines.mock.calls.at(-1)).toEqual(['quillbyOkLevelCount数量1']);
  });
});
