import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import { errorText } from '../error_text';
import type { CrashReportsService } from '../types';

export type CrashlyticsPlugin = Pick<FirebaseCrashlyticsPlugin, 'log' | 'recordException'>;

/** Firebase Crashlytics through the native SDK. */
export class NativeCrashReports implements CrashReportsService {
  constructor(private readonly _plugin: CrashlyticsPlugin = FirebaseCrashlytics) {}

  log(message: string): Promise<void> {
    return this._plugin.log({ message });
  }

  /** A non-fatal record named by the error's text, with the frames read from `stack`. */
  recordError(error: unknown, stack: string): Promise<void> {
    const frames = stackFrames(stack);
    return this._plugin.recordException({
      message: errorText(error),
      // Without frames the native side records its own stack, which is at least not empty.
      ...(frames.length > 0 ? { stacktrace: frames } : {}),
    });
  }
}

// V8 (the Android web view): "    at name (file:line:column)" or "    at file:line:column".
const V8_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
// WebKit and Gecko: "name@file:line:column", name possibly empty.
const AT_SIGN_FRAME = /^\s*(.*?)@(.+?):(\d+):\d+\s*$/;

/**
 * The frames of a stack text, in order. Lines of neither form (the message line, native
 * frames without a place, anything unknown) are left out; the column has no place in a
 * native frame and is dropped.
 */
export function stackFrames(stack: string): StackFrame[] {
  const lines = typeof stack === 'string' ? stack.split('\n') : [];
  const v8 = lines.some((line) => /^\s*at /.test(line));
  const pattern = v8 ? V8_FRAME : AT_SIGN_FRAME;
  const frames: StackFrame[] = [];
  for (const line of lines) {
    if (v8 && !/^\s*at /.test(line)) continue;
    const match = pattern.exec(line);
    if (!match) continue;
    const [, name, fileName = '', lineNumber = ''] = match;
    frames.push({
      ...(name ? { functionName: name } : {}),
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}
