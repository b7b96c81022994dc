/*
 * Starts the app: loading this module runs `main` from `main_prod` once.
 */
import { main } from './src/main_prod';

main();
