import type { Connection } from '../../src/backend/db/BrowserDatabase';
import type { RunResult, SqlRow, SqlValue } from '../../src/backend/db/Database';

// The other candidate measured for the browser database: wa-sqlite's synchronous build in a
// dedicated worker per tab, on OPFS with OPFSCoopSyncVFS (access handles passed between tabs
// through Web Locks). Every statement is one message to the worker and one reply.

export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'run' | 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'close' };

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/** The database worker of one open file; each call is one message and its reply. */
export class WorkerConnection implements Connection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (e: MessageEvent<WorkerReply>) => {
      const reply = e.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value);
      else p.reject(new Error(reply.message));
    });
    worker.addEventListener('error', (e) => this.fail(new Error(`数据库线程出错: ${e.message || '无法启动'}`)));
  }

  static async open(fileName: string): Promise<WorkerConnection> {
    const worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
    const conn = new WorkerConnection(worker);
    try {
      await conn.call({ op: 'open', fileName });
    } catch (e) {
      worker.terminate();
      throw e;
    }
    return conn;
  }

  private fail(e: Error): void {
    this.failure = e;
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  private call<T>(req: DistributiveOmit<WorkerRequest, 'id'>): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...req, id });
    });
  }

  run(sql: string, params: SqlValue[]): Promise<RunResult> {
    return this.call({ op: 'run', sql, params });
  }

  query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    return this.call({ op: 'query', sql, params });
  }

  async close(): Promise<void> {
    try {
      await this.call({ op: 'close' });
    } finally {
      this.worker.terminate();
    }
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
