export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// "    at fn (file:line:col)" or "    at file:line:col" (V8); "fn@file:line:col" (WebKit, Gecko).
const V8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const AT_SIGN = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of an error's stack text that can be read; other lines are skipped. */
export function parseStackFrames(stack: string | null): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = V8.exec(line) ?? AT_SIGN.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      fileName: fileName!,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}
