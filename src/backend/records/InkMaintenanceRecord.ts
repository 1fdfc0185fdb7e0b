import { type JsonMap, put, strictReaders as read } from './json';

/**
 * One maintenance record of a stop screen; the times stay as the back end formats them. Reading
 * throws `JsonTypeError` on a value of the wrong type.
 */
export class InkMaintenanceRecord {
  xuHao: number | null = null;
  /** Record id; empty for a record not yet saved. */
  RId: string | null = null;
  StopId: string | null = null;
  /** Project type of the record. */
  Type: number | null = null;
  District: string | null = null;
  RoadName: string | null = null;
  StationName: string | null = null;
  PathDir: string | null = null;
  Remark: string | null = null;
  CreateBy: string | null = null;
  ModifyBy: string | null = null;
  COn: string | null = null;
  MOn: string | null = null;

  static fromJson(m: JsonMap): InkMaintenanceRecord {
    const rec = new InkMaintenanceRecord();
    rec.xuHao = read.intOrNull(m, 'xuHao');
    rec.RId = read.strOrNull(m, 'RId');
    rec.StopId = read.strOrNull(m, 'StopId');
    rec.Type = read.intOrNull(m, 'Type');
    rec.District = read.strOrNull(m, 'District');
    rec.RoadName = read.strOrNull(m, 'RoadName');
    rec.StationName = read.strOrNull(m, 'StationName');
    rec.PathDir = read.strOrNull(m, 'PathDir');
    rec.Remark = read.strOrNull(m, 'Remark');
    rec.CreateBy = read.strOrNull(m, 'CreateBy');
    rec.ModifyBy = read.strOrNull(m, 'ModifyBy');
    rec.COn = read.strOrNull(m, 'COn');
    rec.MOn = read.strOrNull(m, 'MOn');
    return rec;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    put(out, 'xuHao', this.xuHao);
    put(out, 'RId', this.RId);
    put(out, 'StopId', this.StopId);
    put(out, 'Type', this.Type);
    put(out, 'District', this.District);
    put(out, 'RoadName', this.RoadName);
    put(out, 'StationName', this.StationName);
    put(out, 'PathDir', this.PathDir);
    put(out, 'Remark', this.Remark);
    put(out, 'CreateBy', this.CreateBy);
    put(out, 'ModifyBy', this.ModifyBy);
    put(out, 'COn', this.COn);
    put(out, 'MOn', this.MOn);
    return out;
  }
}

export const readInkMaintenanceRecordJson = (m: JsonMap): InkMaintenanceRecord => InkMaintenanceRecord.fromJson(m);
export const writeInkMaintenanceRecordJson = (r: InkMaintenanceRecord): JsonMap => r.toJson();
