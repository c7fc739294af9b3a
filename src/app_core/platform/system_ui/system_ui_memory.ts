/*
 * Records the name of each call in order and keeps the latest overlay style, which is undefined
 * until one is set.
 */
import type { OverlayStyle, SystemUi } from './system_ui';

export class MemorySystemUi implements SystemUi {
  readonly calls: string[] = [];
  style?: OverlayStyle;
  async lockPortraitUp() {
    this.calls.push('lockPortraitUp');
  }
  async setOverlayStyle(style: OverlayStyle) {
    this.calls.push('setOverlayStyle');
    this.style = style;
  }
  async enableEdgeToEdge() {
    this.calls.push('enableEdgeToEdge');
  }
}
