// Asked in every browser at start-up, so it reads the global the Android shell's native bridge
// installs before any page script runs, rather than loading @capacitor/core only to ask it.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** True inside the Android app's web view; false in any browser. */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true;
}
