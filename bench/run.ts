/*
 * Runs the six benchmarks strictly one after another, so they never compete for the CPU; one that
 * throws stops the rest.
 */
import { runBlockingBench } from './blocking';
import { runMenuBench } from './menu';
import { runOrdersBench } from './orders';
import { runPdfBench } from './pdf';
import { runReportsBench } from './reports';
import { runStartupBench } from './startup';

// Every benchmark under bench/, each printing its figures.
await runStartupBench();
await runBlockingBench();
await runMenuBench();
await runPdfBench();
await runOrdersBench();
await runReportsBench();
