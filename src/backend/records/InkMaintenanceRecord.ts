import { intOrNull, type JsonMap, put, strOrNull } from './json';

/** One maintenance record of a stop screen; the times stay as the back end formats them. */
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
    const r = new InkMaintenanceRecord();
    r.xuHao = intOrNull(m, 'xuHao');
    r.RId = strOrNull(m, 'RId');
    r.StopId = strOrNull(m, 'StopId');
    r.Type = intOrNull(m, 'Type');
    r.District = strOrNull(m, 'District');
    r.RoadName = strOrNull(m, 'RoadName');
    r.StationName = strOrNull(m, 'StationName');
    r.PathDir = strOrNull(m, 'PathDir');
    r.Remark = strOrNull(m, 'Remark');
    r.CreateBy = strOrNull(m, 'CreateBy');
    r.ModifyBy = strOrNull(m, 'ModifyBy');
    r.COn = strOrNull(m, 'COn');
    r.MOn = strOrNull(m, 'MOn');
    return r;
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
