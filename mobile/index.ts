/*
 * Starts the app by calling main, without awaiting its result.
 */
import { main } from '@/core/main';

void main();
