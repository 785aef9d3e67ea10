// System bars. Icon brightness of both bars goes through Capacitor 8's core SystemBars plugin. The app is
// drawn edge to edge behind the bars, so a transparent bar needs nothing more. An opaque status-bar colour
// goes through @capacitor/status-bar, which Android 15+ no longer allows (the bars are always transparent
// there). No plugin colours the navigation bar: its colour is what the app draws behind it.
// The web build has no system bars to style; hiding them there is the browser's full screen.

import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { log } from '../../core/utils/log';
import type { SystemBarsService, SystemBarsStyle as BarsStyle } from '../types';

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** "#rgb" / "#rrggbb" / "#rrggbbaa" as the "#rrggbb" the status-bar plugin takes; null for other forms. */
export function toOpaqueHex(colour: string): string | null {
  const c = colour.trim();
  if (!HEX_COLOUR.test(c)) return null;
  if (c.length === 4) return `#${c[1]}${c[1]}${c[2]}${c[2]}${c[3]}${c[3]}`.toLowerCase();
  if (c.length === 9 && c.slice(7).toLowerCase() !== 'ff') return null;
  return c.slice(0, 7).toLowerCase();
}

export class CapacitorSystemBars implements SystemBarsService {
  private colourUnsupportedLogged = false;

  async setStyle(style: BarsStyle): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // "Dark" is the style for dark backgrounds: light icons.
    const iconStyle = (light: boolean): SystemBarsStyle =>
      light ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
    await SystemBars.setStyle({ style: iconStyle(style.statusBarLightIcons), bar: SystemBarType.StatusBar });
    await SystemBars.setStyle({
      style: iconStyle(style.navigationBarLightIcons),
      bar: SystemBarType.NavigationBar,
    });

    const colour = toOpaqueHex(style.statusBarColor);
    if (colour === null) return;
    try {
      await StatusBar.setBackgroundColor({ color: colour });
    } catch (error) {
      if (!this.colourUnsupportedLogged) {
        this.colourUnsupportedLogged = true;
        log(`[Platform] status bar colour not applied: ${String(error)}`);
      }
    }
  }

  async setImmersive(immersive: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await (immersive ? SystemBars.hide() : SystemBars.show());
      return;
    }
    if (typeof document === 'undefined') return;
    if (immersive) {
      if (!document.fullscreenElement && document.fullscreenEnabled) {
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      }
    } else if (document.fullscreenElement) {
      await document.exitFullscreen();
    }
  }
}
