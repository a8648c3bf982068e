import type { StatusBar } from './StatusBar';

export class MemoryStatusBar implements StatusBar {
  color: string | null = null;

  async setColor(hex: string): Promise<void> {
    this.color = hex;
  }
}
