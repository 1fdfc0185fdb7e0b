/**
 * Type numbers that the page table opens list pages with by itself. They are part of the device
 * family table (DeviceFamilies), kept in this small module so the first screen, which holds the
 * page table, does not load the family table.
 */
export const ListPageType = {
  /** The battery e-ink screens' one device type. */
  batteryInk: 33,
  /** The stored photo-upload tasks: the standard e-ink default type. */
  inkPhotoTasks: 0,
  rid: 9,
  signalDelay: 3,
} as const;
