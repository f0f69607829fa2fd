import { setDebugSink } from '../src/framework/debugLog';
import { failOnConsoleError, failOnUnhandledRejection } from './failOnConsoleError';

failOnConsoleError();
failOnUnhandledRejection();

// Debug lines are silenced here once; a test that checks them collects them (debugLines).
beforeEach(() => setDebugSink(null));
