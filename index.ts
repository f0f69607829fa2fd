/*
 * Starts the app: loading this module calls `main` once.
 */
import { main } from './src/entrypoint/main';

main();
