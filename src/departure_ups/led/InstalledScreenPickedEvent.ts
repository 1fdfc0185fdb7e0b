import { Code, PickedRecordEvent } from '../../backend/Code';
import { InstalledScreenRecord } from '../../backend/records/LedRepairTicket';

/** The kind under which the installed-screen picker posts its pick on `Code.bus`. */
export const INSTALLED_SCREEN_KIND = 'installedScreen';

/** A record picked on the installed-screen picker, carried back to the repair-ticket form. */
export class InstalledScreenPickedEvent extends PickedRecordEvent<InstalledScreenRecord> {
  constructor(record: InstalledScreenRecord) {
    super(INSTALLED_SCREEN_KIND, record);
  }

  get data(): InstalledScreenRecord {
    return this.record;
  }

  static fire(record: InstalledScreenRecord): void {
    Code.bus.post('picked', new InstalledScreenPickedEvent(record));
  }

  /** Subscribes to installed-screen picks only; the returned function cancels the subscription. */
  static listen(listener: (record: InstalledScreenRecord) => void): () => void {
    return Code.bus.on('picked', (e) => {
      if (e.kind === INSTALLED_SCREEN_KIND && e.record instanceof InstalledScreenRecord) listener(e.record);
    });
  }
}
