import { nativePorts } from './platform';

export interface StatusBarStyle {
  /** CSS colour of the bar; 'transparent' lets the page draw under it. */
  color: string;
  /** Brightness of the bar's background, which decides the icons' contrast. */
  brightness: 'light' | 'dark';
  iconBrightness: 'light' | 'dark';
}

/** The system status bar above the app. */
export abstract class StatusBar {
  abstract setStyle(style: StatusBarStyle): Promise<void>;
}

/** A browser draws its own bar; `theme-color` in index.html already matches the light page. */
export class WebStatusBar extends StatusBar {
  async setStyle(): Promise<void> {}
}

/** Tests: keeps every style asked for. */
export class MemoryStatusBar extends StatusBar {
  readonly styles: StatusBarStyle[] = [];
  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }
}

let shared: StatusBar | undefined;

/** The platform's status bar; start-up styles it before the registry is filled, which then hands out the same one. */
export function platformStatusBar(): StatusBar {
  shared ??= nativePorts()?.statusBar() ?? new WebStatusBar();
  return shared;
}
