import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteESMFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { WaSqliteConnection } from '../../src/backend/db/WaSqliteConnection';
import type { WorkerReply, WorkerRequest } from './opfsStore';

// The measured OPFS candidate: owns one database file on the origin's private file system. The file
// system keeps a file's access handle until another tab asks for it through Web Locks.

const VFS_NAME = 'wrenchly-opfs';

let engine: Promise<SQLiteAPI> | null = null;

function loadEngine(): Promise<SQLiteAPI> {
  engine ??= (async () => {
    const module = await SQLiteESMFactory({ locateFile: () => wasmUrl });
    const sqlite3 = SQLite.Factory(module);
    const vfs = await OPFSCoopSyncVFS.create(VFS_NAME, module);
    sqlite3.vfs_register(vfs, false);
    return sqlite3;
  })();
  return engine;
}

let connection: WaSqliteConnection | null = null;

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'open':
      connection = await WaSqliteConnection.open(await loadEngine(), req.fileName, VFS_NAME);
      return null;
    case 'run':
      return connection!.run(req.sql, req.params);
    case 'query':
      return connection!.query(req.sql, req.params);
    case 'close': {
      const c = connection;
      connection = null;
      await c?.close();
      return null;
    }
  }
}

// Requests arrive one at a time (the page queues them), but run them in order regardless.
let tail: Promise<unknown> = Promise.resolve();
const scope = globalThis as unknown as {
  addEventListener(type: 'message', fn: (e: MessageEvent<WorkerRequest>) => void): void;
  postMessage(msg: WorkerReply): void;
};
scope.addEventListener('message', (e) => {
  const req = e.data;
  tail = tail.then(async () => {
    try {
      scope.postMessage({ id: req.id, ok: true, value: await handle(req) });
    } catch (err) {
      scope.postMessage({ id: req.id, ok: false, message: err instanceof Error ? err.message : String(err) });
    }
  });
});
