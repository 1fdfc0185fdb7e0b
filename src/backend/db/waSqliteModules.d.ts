// Declarations for the wa-sqlite files the package ships without (or with outdated) types.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  export class OPFSCoopSyncVFS {
    static create(name: string, module: unknown): Promise<OPFSCoopSyncVFS & SQLiteVFS>;
  }
}
declare module '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url' {
  const url: string;
  export default url;
}
declare module '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url' {
  const url: string;
  export default url;
}
