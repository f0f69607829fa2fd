import { failOnConsoleError, failOnUnhandledRejection } from './failOnConsoleError';

failOnConsoleError();
failOnUnhandledRejection();
