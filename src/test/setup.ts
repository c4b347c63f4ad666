import 'fake-indexeddb/auto';

// React warns about updates outside act() only where the runner declares it supports act; the
// testing library declares it itself only under global test hooks, which this setup does not use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
