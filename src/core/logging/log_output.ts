/*
 * Prints log records through the console method that fits their level; debug and info share
 * `console.info`.
 */
import type { LogLevel } from './log_level';

/** Where printed log records go. */
export type LogOutput = (level: LogLevel, text: string) => void;

export const consoleLogOutput: LogOutput = (level, text) => {
  if (level === 'error') console.error(text);
  else if (level === 'warning') console.warn(text);
  else console.info(text);
};
