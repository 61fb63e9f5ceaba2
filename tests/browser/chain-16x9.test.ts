/*
 * Runs the chain of cures in a 1334 x 750 window.
 */
import { chainTest } from './chain.ts';

chainTest(1334, 750);
