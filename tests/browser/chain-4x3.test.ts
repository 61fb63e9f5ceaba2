/*
 * Runs the chain of cures in a 1024 x 768 window.
 */
import { chainTest } from './chain.ts';

chainTest(1024, 768);
