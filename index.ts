/*
 * Hands start-up straight to the main function of App.
 */
import { main } from './App';

main();
