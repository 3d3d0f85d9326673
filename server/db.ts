// The stand-in's database handle: the one type every store is built on.
import type Database from 'better-sqlite3';

export type Db = Database.Database;
