import { DEVICE_FAMILIES, type DeviceFamily, deviceType } from '../DeviceFamilies';
import { ServiceSlots } from '../ServiceConfig';

/**
 * The service objects of one device family, one per service code, chosen by device type from the
 * family table: a type of the family gets its own code's object, built with that type; any other
 * type gets the family's default object. Each service class keeps one:
 *   private static readonly slots = new FamilySlots('ups', (code, type) => new UpsService(code, type));
 */
export class FamilySlots<S> {
  private readonly slots: ServiceSlots<S>;

  constructor(
    readonly family: DeviceFamily,
    create: (code: string, projectType: number) => S,
  ) {
    this.slots = new ServiceSlots(create);
  }

  forType(type: number): S {
    const t = deviceType(type);
    if (!t || t.family !== this.family || t.code === DEVICE_FAMILIES[this.family].code) return this.forDefault();
    return this.slots.get(t.code, t.type);
  }

  forDefault(): S {
    const d = DEVICE_FAMILIES[this.family];
    return this.slots.get(d.code, d.projectType);
  }

  /** Tests only: the next call builds the objects again from the current service map. */
  clear(): void {
    this.slots.clear();
  }
}
