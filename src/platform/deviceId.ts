import { Device } from '@capacitor/device';

export interface DeviceIdSource {
  /** The device's identifier (the Android ID on a tablet), or null when the platform has none. */
  getId(): Promise<string | null>;
}

export class CapacitorDeviceId implements DeviceIdSource {
  async getId(): Promise<string | null> {
    try {
      const { identifier } = await Device.getId();
      return identifier || null;
    } catch {
      return null;
    }
  }
}

export class FixedDeviceId implements DeviceIdSource {
  constructor(private readonly id: string | null) {}
  getId(): Promise<string | null> {
    return Promise.resolve(this.id);
  }
}
