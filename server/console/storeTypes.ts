// The tables the console's store works on: the service's and its own.
import type { Database } from '../store/schema';
import type { ConsoleTables } from './schema';

export type ConsoleDatabase = Database & ConsoleTables;
