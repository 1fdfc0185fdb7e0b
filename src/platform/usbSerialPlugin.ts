/*
 * Adapts a native plug-in to the source interface that the layer uses. Port calls become plug-in
 * calls that name the device by the plug-in's own id, which travels inside the key. Input comes
 * the other way as events not tied to one port, so each port picks out those with its id.
 */
import { bytesOf, type SerialDevice, type SerialPortHandle, type SerialSource } from './usbSerialContract';

// A native plug-in in the phone shell (none is part of this build).

export interface UsbSerialPlugin {
  listDevices(): Promise<{ devices: SerialDevice[] }>;
  open(o: { deviceId: number }): Promise<{ opened: boolean }>;
  close(o: { deviceId: number }): Promise<void>;
  setDTR(o: { deviceId: number; value: boolean }): Promise<void>;
  setRTS(o: { deviceId: number; value: boolean }): Promise<void>;
  setParameters(o: {
    deviceId: number;
    baudRate: number;
    dataBits: number;
    stopBits: number;
    parity: number;
  }): Promise<void>;
  write(o: { deviceId: number; data: number[] }): Promise<void>;
  addListener(
    event: 'deviceEvent' | 'input' | 'inputEnded',
    listener: (e: { deviceId?: number; data?: number[]; error?: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

export class PluginSource implements SerialSource {
  readonly name = 'plugin';
  constructor(private readonly plugin: UsbSerialPlugin) {}

  async listDevices() {
    const { devices } = await this.plugin.listDevices();
    // A string key lets a device that is listed again match by value: id 1002 gives "plugin:1002",
    // and createPort splits the 1002 off again.
    return devices.map((d) => ({ ...d, key: `plugin:${d.deviceId}` }));
  }

  onChange(listener: () => void): () => void {
    const handle = this.plugin.addListener('deviceEvent', () => listener());
    // Registration is asynchronous, so a cancel that comes early waits for the handle and then
    // removes it.
    return () => void handle.then((h) => h.remove());
  }

  createPort(key: unknown): SerialPortHandle | null {
    const deviceId = Number(String(key).split(':')[1]);
    const p = this.plugin;
    let handles: Array<Promise<{ remove(): Promise<void> }>> = [];
    // Covers the listeners of every listen call on this port; a second run finds an empty list.
    const stop = () => {
      for (const h of handles) void h.then((x) => x.remove());
      handles = [];
    };
    return {
      open: async () => (await p.open({ deviceId })).opened === true,
      close: async () => {
        // Removal of the listeners is requested before the plug-in is told to close.
        stop();
        await p.close({ deviceId });
      },
      setDTR: (value) => p.setDTR({ deviceId, value }),
      setRTS: (value) => p.setRTS({ deviceId, value }),
      setPortParameters: (baudRate, dataBits, stopBits, parity) =>
        p.setParameters({ deviceId, baudRate, dataBits, stopBits, parity }),
      listen: (onBlock, onEnd) => {
        handles.push(
          p.addListener('input', (e) => {
            if (e.deviceId === deviceId) onBlock(bytesOf(e.data));
          }),
          p.addListener('inputEnded', (e) => {
            if (e.deviceId === deviceId) onEnd(e.error || '串口已断开');
          }),
        );
        return stop;
      },
      // The plug-in takes plain numbers: bytes 0x3a, 0x0d go over as 58, 13.
      write: (data) => p.write({ deviceId, data: Array.from(data) }),
    };
  }
}
