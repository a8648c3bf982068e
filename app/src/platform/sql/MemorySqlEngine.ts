import { SqlJsEngine } from './SqlJsDatabase';

/** Real SQLite (sql.js under node) with nothing kept: every open starts from an empty file. */
export class MemorySqlEngine extends SqlJsEngine {
  constructor() {
    super({ load: () => import('sql.js').then((m) => m.default()) });
  }
}
