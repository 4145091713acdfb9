// The benchmark's options (`npm run bench -- [--rounds N] [--pages N] [--tiny] [--frames]
// [--verbose]`), its sizes, ports and folders.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import e2eConfig from '../playwright.config';

// The browser tests' settings (viewport, Chromium switches), loaded from TypeScript.
export const config = e2eConfig.default ?? e2eConfig;
const argv = process.argv.slice(2);
export const TINY = argv.includes('--tiny');
export const VERBOSE = argv.includes('--verbose');
export const FRAMES_ONLY = argv.includes('--frames');
const roundsArg = argv.indexOf('--rounds');
export const ROUNDS = roundsArg >= 0 ? Number(argv[roundsArg + 1]) : TINY ? 1 : FRAMES_ONLY ? 3 : 7;
export const BASE = Number(process.env.QUILLORA_BENCH_BASE_PORT ?? 6500);
export const CPU_SLOWDOWN = 4;
/** Feed pages loaded for the long-feed figures (10 cards a page). */
const pagesArg = argv.indexOf('--pages');
export const PAGES = pagesArg >= 0 ? Number(argv[pagesArg + 1]) : TINY ? 2 : 100;
export const RESTORE_SIZES = TINY ? [10, 100] : [1000, 10000];
export const RESTORE_REPEATS = TINY ? 1 : 3;
export const BURST = 200;
/** Pixels a frame of the scroll measurement: a brisk fling, about a card every other frame. */
export const SCROLL_STEP = 150;
export const SCROLL_MIN_FRAMES = TINY ? 20 : 200;

// The client's build holds the services' ports: a run on other ports builds a copy of its own.
export const CLIENT_DIR = BASE === 6500 ? 'bench/dist-client' : `bench/dist-client-${BASE}`;
export const BASELINE_DIR = 'bench/dist-baseline';
export const PROBE_DIR = 'bench/dist-probe';
export const ANDROID_CLIENT_DIR = 'bench/dist-android-client';
export const ANDROID_BASELINE_DIR = 'bench/dist-android-baseline';
/** What decides the client's phone bundle, besides the lock file. */
export const CLIENT_INPUTS = ['src', 'assets', 'app.config.ts', 'index.ts', 'babel.config.js'];

// Metro's cache goes to a folder of the benchmark's own, so it never meets another build's.
process.env.TMPDIR = process.env.QUILLORA_BENCH_TMPDIR ?? join(tmpdir(), 'quillora-bench');
mkdirSync(process.env.TMPDIR, { recursive: true });
