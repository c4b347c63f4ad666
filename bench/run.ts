import { runMenuBench } from './menu';
import { runStartupBench } from './startup';

// Every benchmark under bench/, each printing its figures.
await runStartupBench();
await runMenuBench();
